// Packaged with the page; every file picture falls back to it.
import defaultFileIconImage from './images/defaultFileIcon.svg';

/** The generic file picture, for extensions that have none of their own. */
export const defaultFileIcon: string = defaultFileIconImage;
