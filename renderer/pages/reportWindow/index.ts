export { ReportWindow } from './ReportWindow';
