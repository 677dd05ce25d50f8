import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { PLATFORM_REQUEST, PLATFORM_RESPONSE, type PageBridge } from '@common/pageBridge';

declare global {
  interface Window {
    pageBridge?: PageBridge;
  }
}

function routeOf(hash: string): string {
  return hash.replace(/^#/, '').split('?')[0] || '/';
}

/** Stand-in page until the route table arrives: shows the route and the host's answer to the platform question. */
function Placeholder() {
  const [route, setRoute] = useState(() => routeOf(window.location.hash));
  const [platform, setPlatform] = useState<string | null>(null);
  useEffect(() => {
    const onHash = () => setRoute(routeOf(window.location.hash));
    window.addEventListener('hashchange', onHash);
    return () => window.removeEventListener('hashchange', onHash);
  }, []);
  useEffect(() => {
    const bridge = window.pageBridge;
    if (!bridge || route !== '/login') return;
    bridge.ipc.on(PLATFORM_RESPONSE, (_event, value) => setPlatform(String(value)));
    bridge.ipc.send(PLATFORM_REQUEST);
    return () => bridge.ipc.removeAllListeners(PLATFORM_RESPONSE);
  }, [route]);
  return (
    <main>
      <h1>Tavro</h1>
      <p data-testid="route">{route}</p>
      <p data-testid="platform">{platform ?? (window.pageBridge ? '…' : 'no page bridge')}</p>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(<Placeholder />);
