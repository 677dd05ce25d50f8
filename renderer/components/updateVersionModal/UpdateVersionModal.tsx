/*
 * Decides when the update dialog opens and which offer it shows. Mounting, the hourly timer and
 * the menu message share one path: the current identity goes to the host, the answer is
 * normalised, and `applyUpdateCheck` turns it into the next dialog state and an optional notice.
 * That state is written to a ref and to React state together. Download progress comes from a
 * separate hook and is passed straight to the dialog.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Modal } from 'antd';
import { useHostMessages } from '../../app/hostBridge';
import { invokeHost } from '../../hooks/settings/invokeHost';
import { useUpdateDownload } from '../../hooks/settings/useUpdateDownload';
import { fragmentQuery } from '../../router/fragmentQuery';
import { useAppSelector } from '../../store/hooks';
import { UpdateChannel, FAILED_CHECK, readCheckResult, type UpdateCheckResult } from './updateChannels';
import { applyUpdateCheck, initialUpdateDialogState, type UpdateDialogState } from './updateDialogState';
import { showUpdateNotice } from './updateNotices';
import { UpdateVersionDialog } from './UpdateVersionDialog';

/** Between two automatic checks. */
export const UPDATE_CHECK_INTERVAL_MS = 3_600_000;

const MAIN_WINDOW_TEXT_PREFIX = 'renderer.pages.mainWindow.classicLayout.updateVersionModal.';

/** The enterprise number the feeds are read for: the signed-in user's, else the one the window was opened with. */
export function updateBuin(userBuin: number | string | undefined, address?: string): string {
  // -1 means no user, also as text, because `Number('-1')` equals -1. A 0 passes and gives "0".
  if (userBuin !== undefined && userBuin !== null && userBuin !== '' && Number(userBuin) !== -1)
    return String(userBuin);
  return fragmentQuery(address).get('buin') ?? '';
}

/**
 * Does not reject: a failed request becomes `FAILED_CHECK`, which lets callers start a check
 * without handling errors.
 */
export async function checkForUpdate(buin: string, accountId: string): Promise<UpdateCheckResult> {
  try {
    return readCheckResult(await invokeHost(UpdateChannel.CheckForUpdate, { buin, accountId }));
  } catch {
    return FAILED_CHECK;
  }
}

/**
 * The main window's update dialog: checks when mounted and every hour, opens
 * on the first offer and on every forced one; the macOS menu's check item
 * checks at once and says when there is nothing newer.
 */
export function UpdateVersionModal() {
  const userBuin = useAppSelector((state) => state.user.buin);
  const accountId = useAppSelector((state) => state.user.accountId);
  const download = useUpdateDownload();
  // Notices opened through `modal` appear only while `contextHolder` is rendered.
  const [modal, contextHolder] = Modal.useModal();
  const [dialog, setDialog] = useState<UpdateDialogState>(initialUpdateDialogState);
  // A check resumes after an await, when the `dialog` captured at render may be stale. It reads
  // this ref instead, so each state change must write both.
  const dialogRef = useRef(dialog);
  // Kept in a ref so that a change of user does not recreate `check`, which would restart the
  // timer and check at once. The next check picks up the new user.
  const identity = useRef({ buin: updateBuin(userBuin), accountId });
  useEffect(() => {
    identity.current = { buin: updateBuin(userBuin), accountId };
  }, [userBuin, accountId]);

  const check = useCallback(
    async (manual: boolean) => {
      const result = await checkForUpdate(identity.current.buin, identity.current.accountId);
      const { state, notice } = applyUpdateCheck(dialogRef.current, result, manual);
      dialogRef.current = state;
      setDialog(state);
      showUpdateNotice(modal, notice);
    },
    [modal],
  );

  useEffect(() => {
    void check(false);
    const timer = setInterval(() => void check(false), UPDATE_CHECK_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [check]);

  useHostMessages({ [UpdateChannel.MenuCheckUpdate]: () => void check(true) });

  // Clears only `open`. The retained check count keeps an offer that was closed from reopening at
  // the next hourly check.
  const close = () => {
    const state = { ...dialogRef.current, open: false };
    dialogRef.current = state;
    setDialog(state);
  };

  return (
    <>
      <UpdateVersionDialog
        open={dialog.open}
        forced={dialog.forced}
        updateInfo={dialog.updateInfo}
        textPrefix={MAIN_WINDOW_TEXT_PREFIX}
        download={download}
        onClose={close}
      />
      {contextHolder}
    </>
  );
}
