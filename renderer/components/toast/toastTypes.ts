/** The kinds of notice; each has its glyph "tv-icon-<type>" and its colour. */
export type ToastType = 'error' | 'warning' | 'success' | 'info';

export const TOAST_COLORS: Readonly<Record<ToastType, string>> = {
  error: '#C4314B',
  warning: '#EAA300',
  success: '#13A10E',
  info: '#007FFF',
};

export function isToastType(value: unknown): value is ToastType {
  return typeof value === 'string' && Object.hasOwn(TOAST_COLORS, value);
}

/** The notice's action: the word's translation key, and what a click does after the notice has closed. */
export interface ToastAction {
  labelKey: string;
  onClick?: () => void;
}
