export { DocumentPreviewWindow, DocumentPreviewChannel } from './DocumentPreviewWindow';
