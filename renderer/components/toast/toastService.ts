import { message } from 'antd';
import type { MessageInstance } from 'antd/es/message/interface';

/**
 * The page's one notice service. `ToastHolder`, mounted inside the page's
 * theme provider, hands its instance over so notices follow the page's theme;
 * until one is mounted (or in a page without it) the kit's own static service
 * is used.
 */
let holderService: MessageInstance | null = null;

export function setToastService(service: MessageInstance | null): void {
  holderService = service;
}

/** The service for notices of the page; other code uses it directly for plain notices and closes keyed ones by key. */
export function toastService(): MessageInstance {
  return holderService ?? message;
}
