import { useCallback } from 'react';
import { useAppDispatch } from '../../store/hooks';
import { modifySettingsRenderer } from '../../store/settings/settingsRequests';
import { updateSettingsData } from '../../store/settings/settingsSlice';

export interface SetSetting {
  /** Resolves true when the core took the value; only then does the store follow. */
  handleSetSettings(accountId: string, key: string, value: string): Promise<boolean>;
}

/**
 * Writes one account setting to the core, then mirrors it into the page's
 * settings slice. A refused write leaves the store as it was and shows nothing:
 * every switch drawn from the store then still shows the stored value.
 */
export function useSetSetting(): SetSetting {
  const dispatch = useAppDispatch();
  const handleSetSettings = useCallback(
    async (accountId: string, key: string, value: string) => {
      const result = await dispatch(modifySettingsRenderer({ accountId, settings: [{ key, value }] }));
      if (!modifySettingsRenderer.fulfilled.match(result)) return false;
      dispatch(updateSettingsData([{ field: key, value }]));
      return true;
    },
    [dispatch],
  );
  return { handleSetSettings };
}
