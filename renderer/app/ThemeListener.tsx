/*
 * Subscribes to the three theme channels and applies what each message leads to in two places: the
 * body's data-theme attribute and isDark in the store, which AppRoot reads to pick the kit's
 * algorithm.
 */
import { useAppDispatch } from '../store/hooks';
import { updateIsDark } from '../store/config/configSlice';
import { ThemeChannel } from './hostChannels';
import { useHostMessages } from './hostBridge';
import { isDarkOf, readThemeChoice, themeForMessage, type ThemeMessageChannel } from './themeChoice';

/** Follows the host's theme messages for the page's life; draws nothing. */
export function ThemeListener() {
  const dispatch = useAppDispatch();
  const follow = (channel: ThemeMessageChannel) => (payload: unknown) => {
    const applied = themeForMessage(channel, readThemeChoice(), isDarkOf(payload));
    // Compared with undefined because false is a real result, the light theme.
    if (applied === undefined) return;
    document.body.setAttribute('data-theme', applied ? 'dark' : 'light');
    dispatch(updateIsDark(applied));
  };
  useHostMessages({
    [ThemeChannel.Init]: follow(ThemeChannel.Init),
    [ThemeChannel.Changed]: follow(ThemeChannel.Changed),
    [ThemeChannel.ChangedSetting]: follow(ThemeChannel.ChangedSetting),
  });
  return null;
}
