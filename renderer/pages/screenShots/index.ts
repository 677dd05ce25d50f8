export { ScreenShotsPage } from './ScreenShotsPage';
export { ScreenshotEditor } from './ScreenshotEditor';
