import type { ReactNode } from 'react';
import { askSingle } from '../../components/singleDialog';
import { translate } from '../../store/textLookup';

/**
 * Asks before a request from a launch address takes effect. Such an address
 * can come from any web page or message; without the user's yes it must not
 * change where passwords go or whose account the page signs in to. One
 * dialog per kind of request: a later one shows in it and the earlier one
 * counts as refused.
 */
export function confirmOutsideRequest(kind: string, title: string, content: ReactNode): Promise<boolean> {
  return askSingle(`outside-request:${kind}`, {
    title,
    content,
    okText: translate('common.确认'),
    cancelText: translate('common.取消'),
    width: 400,
    centered: true,
    closable: true,
    icon: null,
  });
}
