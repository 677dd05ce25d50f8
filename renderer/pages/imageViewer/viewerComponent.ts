// The picture viewer the page draws into. Everything the page needs of the
// viewer library passes through this file, so the page can be tried with a
// fake viewer.
import Viewer from 'viewerjs';
import 'viewerjs/dist/viewer.css';

export interface ViewerImage {
  src: string;
  title: string;
}

/** A custom footer button, in the order given. */
export interface ViewerButton {
  name: string;
  title: string;
  onClick: () => void;
}

export interface ViewerInstance {
  /** Zooms by a ratio of the current size (0.3 is 30 % larger). */
  zoom(ratio: number): void;
  /** Rotates by degrees, positive to the right. */
  rotate(degrees: number): void;
  destroy(): void;
}

export type CreateViewer = (
  host: HTMLElement,
  images: readonly ViewerImage[],
  buttons: readonly ViewerButton[],
) => ViewerInstance;

/**
 * Mounts a viewer inline in `host`, filling it, with no title, no header
 * toolbar and no keyboard handling of its own (the page owns the keys).
 */
export const createViewer: CreateViewer = (host, images, buttons) => {
  const source = document.createElement('ul');
  source.style.display = 'none';
  for (const image of images) {
    const item = document.createElement('li');
    const img = document.createElement('img');
    img.src = image.src;
    img.alt = image.title;
    item.appendChild(img);
    source.appendChild(item);
  }
  host.replaceChildren(source);
  const toolbar: Viewer.ToolbarOptions = {};
  for (const button of buttons) {
    toolbar[button.name] = { show: true, size: 'large', click: button.onClick };
  }
  const viewer = new Viewer(source, {
    inline: true,
    title: false,
    navbar: false,
    button: false,
    keyboard: false,
    backdrop: false,
    transition: false,
    toolbar,
    zoomRatio: 0.3,
    initialCoverage: 0.9,
    ready() {
      // The library draws icon-only buttons; the titles are ours.
      for (const button of buttons) {
        host.querySelector(`.viewer-${hyphenate(button.name)}`)?.setAttribute('title', button.title);
      }
    },
  });
  return {
    zoom: (ratio) => void viewer.zoom(ratio),
    rotate: (degrees) => void viewer.rotate(degrees),
    destroy: () => {
      viewer.destroy();
      host.replaceChildren();
    },
  };
};

function hyphenate(name: string): string {
  return name.replace(/([a-z\d])([A-Z])/g, '$1-$2').toLowerCase();
}
