export { ImageViewerPage, imageViewerClassName, imageViewerMenuClassName } from './ImageViewerPage';
