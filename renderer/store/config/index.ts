// What pages use of the configuration slice; the store's barrel re-exports it.
export * from './configRequests';
export {
  parseOrgShowConfig,
  setContactShow,
  setFeatures,
  setFeaturesError,
  setHasTodoRemindFeature,
  setInitKnowledgeBase,
  setPwdModify,
  setPwdStrengthType,
  setReceiptMsgModify,
  setWaterMaskShow,
  type ConfigSliceState,
  type FeatureEntry,
} from './configSlice';
