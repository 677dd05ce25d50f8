import { Modal } from 'antd';
import type { ReactNode } from 'react';
import { translate } from '../../store/textLookup';

/**
 * Asks before a request from a launch address takes effect. Such an address
 * can come from any web page or message; without the user's yes it must not
 * change where passwords go or whose account the page signs in to.
 */
export function confirmOutsideRequest(title: string, content: ReactNode): Promise<boolean> {
  return new Promise((resolve) => {
    Modal.confirm({
      title,
      content,
      okText: translate('common.确认'),
      cancelText: translate('common.取消'),
      width: 400,
      centered: true,
      closable: true,
      icon: null,
      onOk: () => resolve(true),
      onCancel: () => resolve(false),
    });
  });
}
