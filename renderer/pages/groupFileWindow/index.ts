export { GroupFileWindow } from './GroupFileWindow';
