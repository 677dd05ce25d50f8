export { ConnectivitySettings, type ConnectivitySettingsProps } from './ConnectivitySettings';
export { ServerInfoComponent } from './ServerInfoComponent';
export {
  buinRuleError,
  hostRuleError,
  isSameServer,
  portRuleError,
  type QrServerChoice,
  type QrService,
  type ServerModalContext,
} from './serverRules';
