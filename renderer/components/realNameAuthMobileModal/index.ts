export { RealNameAuthMobileModal } from './RealNameAuthMobileModal';
