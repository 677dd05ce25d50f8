import { createContext, useContext } from 'react';
import type { Session } from '../../../../store/chat/chatTypes';
import type { HoverPrefetch } from './hoverPrefetch';

/** What every row takes from its list: the one hover timer and the pop-out. */
export interface SessionListServices {
  hover: HoverPrefetch;
  popOut(session: Session, isDoubleClick: boolean): void;
}

const inert: SessionListServices = {
  hover: { enter: () => {}, cancel: () => {}, pending: () => undefined },
  popOut: () => {},
};

export const SessionListContext = createContext<SessionListServices>(inert);

export const useSessionListServices = (): SessionListServices => useContext(SessionListContext);
