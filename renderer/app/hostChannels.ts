/**
 * Host channels that the page root, the error screens and the title bar use.
 * The theme names come from the shared channel book; the rest are kept here
 * until the shared book carries them.
 */
export { ThemeChannel } from '@common/channels';

/** One-way messages to the host. */
export const AppControlChannel = {
  /** Body: a `RendererErrorReport`; the host logs it under "[renderer-error]". */
  RendererError: 'log:rendererError',
  Relaunch: 'app:relaunch',
  Exit: 'app:exit',
} as const;

/** Title-bar messages: the request that acts on the sender's window, and the state the host pushes back. */
export const WindowEventChannel = {
  /** Body: `{eventName, browserOpenurl?}`. */
  Event: 'window-event',
  IsMaximized: 'window:isMaximized',
  IsAlwaysOnTop: 'window:isAlwaysOnTop',
} as const;

/** `eventName` values of "window-event" that the title bar sends. */
export const WindowEventName = {
  Minimize: 'window-minimize',
  Maximize: 'window-maximize',
  SetAlwaysOnTop: 'window-setAlwaysOnTop',
  OpenDefaultBrowser: 'window-openDefaultBrowser',
} as const;
