import { useEffect } from 'react';
import { message } from 'antd';
import { setToastService } from './toastService';

/**
 * Mounted once per page inside the theme provider: the notices it shows take
 * the page's theme (light or dark) from there.
 */
export function ToastHolder() {
  const [service, holder] = message.useMessage();
  useEffect(() => {
    setToastService(service);
    return () => setToastService(null);
  }, [service]);
  return holder;
}
