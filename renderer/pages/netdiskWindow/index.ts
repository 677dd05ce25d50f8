export { NetdiskWindow } from './NetdiskWindow';
