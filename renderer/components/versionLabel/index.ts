export { VersionLabel, GET_SYSTEM_INFO_CHANNEL, type VersionLabelProps } from './VersionLabel';
