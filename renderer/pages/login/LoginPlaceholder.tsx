import { useEffect, useState } from 'react';
import { PLATFORM_REQUEST, PLATFORM_RESPONSE } from '@common/pageBridge';
import { sendToHost, useHostMessages } from '../../app/hostBridge';
import { WindowHeader } from '../../components/windowHeader';
import '../placeholder/pagePlaceholder.css';

/**
 * The sign-in route until the login page is built: the product name and the
 * host's platform answer, which shows at a glance that the page reached its host.
 */
export function LoginPlaceholder() {
  const [platform, setPlatform] = useState('');
  useHostMessages({
    [PLATFORM_RESPONSE]: (value) => {
      if (typeof value === 'string') setPlatform(value);
    },
  });
  useEffect(() => {
    sendToHost(PLATFORM_REQUEST);
  }, []);
  return (
    <div className="tv-page-placeholder" data-page="LoginPage">
      <WindowHeader closeType="close" />
      <div>Tavro</div>
      <div data-testid="platform">{platform}</div>
    </div>
  );
}
