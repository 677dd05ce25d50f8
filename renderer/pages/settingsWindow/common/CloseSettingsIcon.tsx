/*
 * Draws the close button and on a click only tells the host, by another channel than the window's
 * Escape key; the closing itself is left to the host.
 */
import { sendToHost } from '../../../app/hostBridge';
import { IconFont } from '../../../components/iconFont';
import { SettingsWindowChannel } from '../settingsWindowChannels';

/** The close icon at the top right of every page. */
export function CloseSettingsIcon() {
  return (
    <button
      type="button"
      className="tv-settings-close"
      aria-label="close"
      data-testid="settingsClose"
      onClick={() => sendToHost(SettingsWindowChannel.CloseSettingsWindow)}
    >
      <IconFont type="tv-icon-guanbi2" style={{ fontSize: 16 }} />
    </button>
  );
}
