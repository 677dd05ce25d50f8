import { toFileUrl } from '../../store/utils/fileUrl';

/** A part of an image, in the image's own pixels. */
export interface CropArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

/** The longest side of a cropped avatar. */
export const AVATAR_MAX_SIDE = 512;

/** What the cropper needs of a canvas; tests hand it a stand-in. */
export interface CropCanvas {
  width: number;
  height: number;
  getContext(kind: '2d'): Pick<CanvasRenderingContext2D, 'drawImage'> | null;
  toBlob(callback: (blob: Blob | null) => void, type?: string): void;
}

/** A data address or web address as it is; a local path as the address the page loads it from. */
export function imageSource(pathOrUrl: string): string {
  if (/^(data|blob|https?|file|app-file):/i.test(pathOrUrl)) return pathOrUrl;
  return toFileUrl(pathOrUrl);
}

/**
 * How the cropper loads its picture: with CORS, so a picture of the host's
 * local-file origin (another origin than the page's) can be drawn onto a
 * canvas that still exports. The shown picture and the one cropped must be
 * loaded alike, or the browser keeps two copies of different standing.
 */
export const CROP_CROSS_ORIGIN = 'anonymous';

export function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.crossOrigin = CROP_CROSS_ORIGIN;
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('the picture could not be loaded'));
    image.src = imageSource(src);
  });
}

/**
 * The image's scale when the square view shows it at a zoom: at zoom 1 the
 * shorter side fills the view, as the crop must lie inside the picture.
 */
export function viewScale(natural: { width: number; height: number }, view: number, zoom: number): number {
  const shorter = Math.min(natural.width, natural.height);
  return shorter > 0 ? (view / shorter) * zoom : 0;
}

/** Keeps the picture covering the whole view; `position` is the picture's centre offset from the view's. */
export function clampPosition(
  natural: { width: number; height: number },
  view: number,
  zoom: number,
  position: Point,
): Point {
  const scale = viewScale(natural, view, zoom);
  const maxX = Math.max(0, (natural.width * scale - view) / 2);
  const maxY = Math.max(0, (natural.height * scale - view) / 2);
  return { x: Math.min(maxX, Math.max(-maxX, position.x)), y: Math.min(maxY, Math.max(-maxY, position.y)) };
}

/** The part of the picture the square view shows, in image pixels. */
export function cropAreaOf(
  natural: { width: number; height: number },
  view: number,
  zoom: number,
  position: Point,
): CropArea | null {
  const scale = viewScale(natural, view, zoom);
  if (scale <= 0) return null;
  const { x, y } = clampPosition(natural, view, zoom, position);
  const left = view / 2 + x - (natural.width * scale) / 2;
  const top = view / 2 + y - (natural.height * scale) / 2;
  const side = view / scale;
  // Adding 0 turns a negative zero into a plain one.
  return { x: 0 - left / scale + 0, y: 0 - top / scale + 0, width: side, height: side };
}

/**
 * Draws the chosen area onto a canvas of at most 512 by 512 pixels and
 * encodes it as PNG.
 */
export function cropToPng(
  image: CanvasImageSource,
  area: CropArea,
  makeCanvas: () => CropCanvas = () => document.createElement('canvas'),
): Promise<Blob> {
  const canvas = makeCanvas();
  canvas.width = Math.max(1, Math.round(Math.min(area.width, AVATAR_MAX_SIDE)));
  canvas.height = Math.max(1, Math.round(Math.min(area.height, AVATAR_MAX_SIDE)));
  const context = canvas.getContext('2d');
  if (!context) return Promise.reject(new Error('Canvas context not available'));
  context.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height);
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('Crop failed'))), 'image/png');
    } catch (error) {
      // A picture from another origin taints the canvas, and encoding it then throws.
      reject(error instanceof Error ? error : new Error('Crop failed'));
    }
  });
}
