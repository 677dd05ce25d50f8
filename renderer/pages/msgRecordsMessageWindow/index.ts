export {
  MsgRecordsMessageWindow,
  MSG_RECORDS_INIT_CHANNEL,
  recordItems,
  type MsgRecordsWindowValue,
} from './MsgRecordsMessageWindow';
