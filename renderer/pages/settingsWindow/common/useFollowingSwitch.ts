import { useState } from 'react';
import { isSwitchOn } from '../settingsWindowChannels';

/** A switch that shows a change at once and follows later changes of its setting. */
export function useFollowingSwitch(setting: unknown): [boolean, (on: boolean) => void] {
  const [checked, setChecked] = useState(() => isSwitchOn(setting));
  const [followed, setFollowed] = useState(setting);
  if (followed !== setting) {
    setFollowed(setting);
    setChecked(isSwitchOn(setting));
  }
  return [checked, setChecked];
}
