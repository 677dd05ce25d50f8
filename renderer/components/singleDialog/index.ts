import { Modal, type ModalFuncProps } from 'antd';

type OpenDialog = { update(config: ModalFuncProps): void };
type Handler = ((...args: unknown[]) => unknown) | undefined;

const openDialogs = new Map<string, OpenDialog>();
const pendingQuestions = new Map<string, () => void>();

/**
 * Shows the dialog of a kind (`key`), or, while one of that kind is open,
 * puts the new content and buttons into it: pushes and launch addresses can
 * come many times over, and each must not stack one more dialog.
 */
export function showSingleDialog(key: string, look: 'confirm' | 'error', config: ModalFuncProps): void {
  const existing = openDialogs.get(key);
  const forget = () => {
    if (openDialogs.get(key) === dialog) openDialogs.delete(key);
  };
  const withForget =
    (handler: Handler) =>
    (...args: unknown[]) => {
      forget();
      return handler?.(...args);
    };
  const wrapped: ModalFuncProps = {
    ...config,
    onOk: withForget(config.onOk as Handler),
    onCancel: withForget(config.onCancel as Handler),
    afterClose: withForget(config.afterClose as Handler),
  };
  const dialog: OpenDialog = existing ?? (look === 'error' ? Modal.error(wrapped) : Modal.confirm(wrapped));
  if (existing) existing.update(wrapped);
  else openDialogs.set(key, dialog);
}

/**
 * A yes-or-no question of a kind, one dialog at a time: a later question of
 * the same kind takes the open dialog over, and the earlier one counts as
 * answered no.
 */
export function askSingle(key: string, config: Omit<ModalFuncProps, 'onOk' | 'onCancel'>): Promise<boolean> {
  pendingQuestions.get(key)?.();
  return new Promise((resolve) => {
    const answerNo = () => resolve(false);
    pendingQuestions.set(key, answerNo);
    const settle = (answer: boolean) => {
      if (pendingQuestions.get(key) === answerNo) pendingQuestions.delete(key);
      resolve(answer);
    };
    showSingleDialog(key, 'confirm', { ...config, onOk: () => settle(true), onCancel: () => settle(false) });
  });
}
