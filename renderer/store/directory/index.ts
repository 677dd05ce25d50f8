// What pages use of the directory slice; the store's barrel re-exports it.
export * from './directoryRequests';
export * from './directoryTypes';
export { setDetailInfoId, setIsDept, updateRcaList, type DirectorySliceState } from './directorySlice';
