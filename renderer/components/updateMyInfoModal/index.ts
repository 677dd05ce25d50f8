export { UpdateMyInfoModal } from './UpdateMyInfoModal';
