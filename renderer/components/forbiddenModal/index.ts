export { ForbiddenModal, KIT_OUT_CHANNEL } from './ForbiddenModal';
