export { IndependentWindow } from './IndependentWindow';
export { useIndependentInit, type IndependentWindowInitValue } from './useIndependentInit';
export {
  useEscapeClosesIndependentWindow,
  useIndependentMsgLocateListener,
  useIndependentNewMessageListener,
  useIndependentSessionListeners,
  useMessageStatusRelay,
} from './independentListeners';
