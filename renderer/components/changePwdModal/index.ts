export { ChangePwdModal } from './ChangePwdModal';
