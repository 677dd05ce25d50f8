export {
  SystemNoticePopup,
  SystemPopupChannel,
  noticeItemOf,
  type SystemMessagePopupValue,
  type SystemNoticeItem,
} from './SystemNoticePopup';
export { parsePopDuration } from './parsePopDuration';
