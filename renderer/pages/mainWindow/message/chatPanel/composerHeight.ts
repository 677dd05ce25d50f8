/** The id of the panel's footer element. */
export const EDITOR_FOOTER_ID = 'editorFooter';
/** The class the composer gives its editing area, the part whose height follows the footer. */
export const COMPOSER_EDITING_AREA_CLASS = 'tv-composer__editing-area';
/** What the composer's toolbar, quote bar and send row take of the footer. */
export const COMPOSER_CHROME_HEIGHT = 94;

export const FOOTER_DEFAULT_HEIGHT = 180;
export const FOOTER_MIN_HEIGHT = 140;
/** The footer's maximum, as a part of the window height ("60vh"). */
export const FOOTER_MAX_VIEWPORT_SHARE = 0.6;

/** A footer height kept between the minimum and 60 % of the window, whichever drag made it. */
export function clampFooterHeight(height: number, windowHeight: number): number {
  const max = Math.max(FOOTER_MIN_HEIGHT, Math.floor(windowHeight * FOOTER_MAX_VIEWPORT_SHARE));
  if (!Number.isFinite(height)) return FOOTER_DEFAULT_HEIGHT;
  return Math.min(max, Math.max(FOOTER_MIN_HEIGHT, Math.round(height)));
}

/** Gives the composer's editing area the footer's height less the composer's own rows. */
export function applyComposerHeightRule(doc: Document = document): void {
  const footer = doc.getElementById(EDITOR_FOOTER_ID);
  if (!footer) return;
  const area = footer.querySelector<HTMLElement>(`.${COMPOSER_EDITING_AREA_CLASS}`);
  if (!area) return;
  // The layout height, in the page's own pixels: a drawn box (getBoundingClientRect) is scaled by
  // the page zoom, and the area's height would come out too tall at 125 % and 150 %.
  const height = footer.offsetHeight || footer.getBoundingClientRect().height;
  area.style.height = `${Math.max(0, height - COMPOSER_CHROME_HEIGHT)}px`;
  // A growing flex item would ignore the height; the rule decides it.
  area.style.flex = '0 0 auto';
}
