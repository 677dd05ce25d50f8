// The core's vocabulary the pages read, from the one module the host uses too,
// so a name can never differ between the two sides.
export { NativeMethod } from '@common/nativeMethod';
export { SettingKey } from '@common/settingKey';
export { ConfigKey } from '@common/configKey';
export {
  AccountCheckNotification,
  AppNotification,
  ConfigNotification,
  FeatureNotification,
  FileCompressNotification,
  LoginNotification,
  ProfileNotification,
  QrLoginNotification,
  RemindNotification,
  SessionNotification,
  UserNotification,
} from '@common/corePush';
export {
  FeatureLevel,
  FeatureSide,
  FileFilterType,
  MetricType,
  MsgListDirection,
  MsgListLoadStatus,
  QrLoginStartStatus,
  UserAccountState,
} from '@common/coreEnums';
