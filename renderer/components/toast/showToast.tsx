import type { ReactNode } from 'react';
import { getErrorMessage } from '../../store/errorText';
import { MsgSendStatus } from '../../store/enums';
import type { Message } from '../../store/chat/messageTypes';
import { translate } from '../../store/textLookup';
import { ToastBody } from './ToastBody';
import { toastService } from './toastService';
import { isToastType, type ToastAction, type ToastType } from './toastTypes';

const DEFAULT_ACTION_KEY = 'common.知道了';
const SEND_FAIL_KEY = 'renderer.components.messageComponents.baseMessage.发送失败，重新发送';

let sequence = 0;
function freshKey(): string {
  sequence += 1;
  return `tv-toast-${Date.now().toString(36)}-${sequence}`;
}

/**
 * Shows one notice; a notice already open under the same key is replaced.
 * `duration` is in seconds, 0 keeps the notice until it is closed. Gives the
 * key, or undefined when the type is none of the four (then nothing shows).
 */
export function showToast(
  type: ToastType,
  content: ReactNode,
  duration = 5,
  key: string = freshKey(),
  action?: ToastAction,
): string | undefined {
  if (!isToastType(type)) return undefined;
  const service = toastService();
  const close = () => service.destroy(key);
  service.open({
    key,
    type,
    duration,
    // The kit's own type icon gives way to ours inside the body.
    icon: <span className="tv-toast__blank-icon" />,
    content: (
      <ToastBody
        type={type}
        content={content}
        actionLabel={translate(action?.labelKey ?? DEFAULT_ACTION_KEY)}
        onAction={() => {
          close();
          action?.onClick?.();
        }}
        onClose={close}
      />
    ),
  });
  return key;
}

/** Closes the notice shown under `key`, and only that one. */
export function closeToast(key: string): void {
  toastService().destroy(key);
}

/** Closes every open notice of the page. */
export function destroyAllToasts(): void {
  toastService().destroy();
}

/** The notice of a message that could not be sent; nothing for any other message. */
export function showSendFailToast(message: Pick<Message, 'status' | 'code' | 'message'> | null | undefined): void {
  if (!message || message.status !== MsgSendStatus.SendFail) return;
  if (message.code === undefined || message.code === null) return;
  const text = getErrorMessage(message.code, message.message ?? '');
  showToast('error', text !== '' ? text : translate(SEND_FAIL_KEY));
}
