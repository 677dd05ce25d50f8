import { useEffect, useRef } from 'react';
import { eventBus, type EventBusName } from '../utils/eventBus';

/**
 * Follows one name of the page's event bus while the component is mounted.
 * The handler may change between renders; the subscription stays the same.
 */
export function useBusEvent<T = unknown>(name: EventBusName, handler: (payload: T) => void): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const listener = (payload: unknown) => latest.current(payload as T);
    eventBus.on(name, listener);
    return () => eventBus.off(name, listener);
  }, [name]);
}
