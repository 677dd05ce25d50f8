import { ProfileNotification } from '@common/corePush';
import { useHostMessages } from '../../app/hostBridge';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { applyAccountSettings } from './applyAccountSettings';

/** Every change of the account's settings is brought into effect again; the result does not matter here. */
export function useSettingChangeListener(): void {
  const dispatch = useAppDispatch();
  const accountId = useAppSelector((state) => state.user.accountId);
  const buin = useAppSelector((state) => state.user.buin);
  const gid = useAppSelector((state) => state.user.gid);
  useHostMessages({
    [ProfileNotification.n_setting_change]: () => {
      void applyAccountSettings(dispatch, accountId, buin, gid);
    },
  });
}
