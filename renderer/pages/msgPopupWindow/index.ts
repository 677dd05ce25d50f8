export { MsgPopupWindow, MsgPopupChannel, MSG_POPUP_SHOW_MS, type MsgPopupWindowValue } from './MsgPopupWindow';
