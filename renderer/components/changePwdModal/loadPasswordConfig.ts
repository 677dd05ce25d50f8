import { ConfigKey } from '@common/configKey';
import type { AppDispatch } from '../../store';
import { getConfigRenderer } from '../../store/config/configRequests';
import { setPwdModify, setPwdStrengthType } from '../../store/config/configSlice';
import type { PwdModifyPermission, PwdStrengthType } from '../../store/enums';

/**
 * Asks the server, on every opening, whether the password may change and by
 * which rule. A rejection keeps the stored value; an empty answer about the
 * permission means the server says nothing more, so the rule is not asked.
 */
export async function loadPasswordConfig(dispatch: AppDispatch): Promise<void> {
  const modify = await dispatch(getConfigRenderer({ key: ConfigKey.PwdModify }));
  if (getConfigRenderer.fulfilled.match(modify)) {
    if (!modify.payload) return;
    dispatch(setPwdModify(modify.payload.value as PwdModifyPermission));
  }
  const strength = await dispatch(getConfigRenderer({ key: ConfigKey.PwdStrengthType }));
  if (getConfigRenderer.fulfilled.match(strength) && strength.payload) {
    dispatch(setPwdStrengthType(strength.payload.value as PwdStrengthType));
  }
}
