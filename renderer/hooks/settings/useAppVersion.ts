import { useEffect, useState } from 'react';
import { getAppVersionRenderer } from '../../store/config/configRequests';
import { useAppDispatch } from '../../store/hooks';

/** The application's version as the host reports it; empty until known, and after a failed request. */
export function useAppVersion(): { version: string } {
  const dispatch = useAppDispatch();
  const [version, setVersion] = useState('');
  useEffect(() => {
    let live = true;
    void dispatch(getAppVersionRenderer()).then((result) => {
      if (!live || !getAppVersionRenderer.fulfilled.match(result)) return;
      const answer = (result.payload as { version?: unknown } | null | undefined)?.version;
      if (typeof answer === 'string') setVersion(answer);
    });
    return () => {
      live = false;
    };
  }, [dispatch]);
  return { version };
}
