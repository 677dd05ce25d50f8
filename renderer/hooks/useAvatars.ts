import { useEffect, useRef } from 'react';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { getAppInfoRenderer } from '../store/chat/chatRequests';

/** The cached avatar path of a user; empty while none is known. */
export function useUserAvatar(userId: number | string | null | undefined): { avatar: string } {
  const avatar = useAppSelector((state) =>
    userId === null || userId === undefined ? '' : (state.user.userAvatarCacheList[String(userId)] ?? ''),
  );
  return { avatar };
}

/** The cached avatar path of a group session; empty while none is known. */
export function useGroupAvatar(sessionId: string | null | undefined): { avatar: string } {
  const avatar = useAppSelector((state) => (sessionId ? (state.user.groupAvatarCacheList[sessionId] ?? '') : ''));
  return { avatar };
}

export interface AppInfoEntry {
  appName: string;
  logo: string;
}

/**
 * Sees that the chat slice caches the name and logo of an app: asks the core
 * once per app while the cache has no entry for it.
 */
export function useAppInfo({ appId, isApp }: { appId: string; isApp: boolean }): AppInfoEntry | undefined {
  const dispatch = useAppDispatch();
  const entry = useAppSelector((state) =>
    appId && Object.hasOwn(state.chat.userAppInfoCacheList, appId) ? state.chat.userAppInfoCacheList[appId] : undefined,
  );
  const asked = useRef('');
  const known = entry !== undefined;
  useEffect(() => {
    if (!isApp || !appId || known || asked.current === appId) return;
    asked.current = appId;
    void dispatch(getAppInfoRenderer({ appId, needSync: false }));
  }, [appId, isApp, known, dispatch]);
  return entry;
}
