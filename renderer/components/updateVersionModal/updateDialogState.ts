import type { UpdateCheckResult, UpdateInfo } from './updateChannels';

/** The main window's dialog between checks. */
export interface UpdateDialogState {
  open: boolean;
  forced: boolean;
  updateInfo: UpdateInfo | null;
  /** Checks since the page opened. */
  checks: number;
}

export const initialUpdateDialogState: UpdateDialogState = { open: false, forced: false, updateInfo: null, checks: 0 };

/** What a manual check says when it opens no dialog. */
export type UpdateNotice = 'none' | 'upToDate' | 'checkFailed';

/**
 * One check's effect: an offer opens the dialog at the first check, a forced
 * one at every check, and a manual check always shows what it found.
 */
export function applyUpdateCheck(
  state: UpdateDialogState,
  result: UpdateCheckResult,
  manual: boolean,
): { state: UpdateDialogState; notice: UpdateNotice } {
  let open = state.open;
  if (result.forceUpdate || state.checks === 0) open = result.showModal;
  if (manual) open = result.showModal;
  // A check that offers nothing leaves an open dialog as it was: its version and its forced state stay.
  const keepShown = open && !result.showModal;
  const next: UpdateDialogState = {
    open,
    forced: keepShown ? state.forced : result.forceUpdate,
    updateInfo: keepShown ? state.updateInfo : result.updateInfo,
    checks: state.checks + 1,
  };
  let notice: UpdateNotice = 'none';
  if (manual && !result.showModal) notice = result.checkFailed ? 'checkFailed' : 'upToDate';
  return { state: next, notice };
}
