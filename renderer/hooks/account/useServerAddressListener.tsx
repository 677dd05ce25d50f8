/*
 * Takes a host and port from a host message and, after two gates, writes them to the network
 * settings. The first gate is the remembered-account list, the second the user's confirmation.
 * Each gate ends the run on its own, and the settings are written only at the very end.
 */
import { useHostMessages } from '../../app/hostBridge';
import { showToast } from '../../components/toast';
import { getRejectionMessage } from '../../store/errorText';
import { LoginSvrType } from '../../store/enums';
import { useAppDispatch } from '../../store/hooks';
import { getAccountListRenderer } from '../../store/login/loginRequests';
import { setNetworkSettings } from '../../store/networkSettings/networkSettingsSlice';
import { translate } from '../../store/textLookup';
import { AccountHostChannel, accountText, asRecord, asText } from './accountChannels';
import { confirmOutsideRequest } from './confirmOutsideRequest';

/**
 * A server address from a launch address becomes the chosen server only on a
 * machine that remembers no account, and only after the user confirmed the
 * address shown.
 */
export function useServerAddressListener(): void {
  const dispatch = useAppDispatch();
  useHostMessages({
    [AccountHostChannel.SetServerAddress]: (payload) => {
      const record = asRecord(payload);
      const host = asText(record.host);
      const port = asText(record.port);
      void (async () => {
        // The list is requested for each message rather than read from the store. If it cannot be
        // read, the address is not applied, because it is then unknown whether an account is
        // remembered.
        const result = await dispatch(getAccountListRenderer());
        if (!getAccountListRenderer.fulfilled.match(result)) {
          showToast('error', getRejectionMessage(result));
          return;
        }
        // With a remembered account the request is dropped silently, before any dialog shows.
        if ((result.payload ?? []).length > 0) return;
        // The dialog shows the same `host` and `port` values that are stored below. A port of 8443
        // is appended as `host:8443`; without a port the host stands alone.
        const agreed = await confirmOutsideRequest(
          'serverAddress',
          translate(accountText('更改服务器地址')),
          <div>
            <div>
              {translate(accountText('一个外部链接请求把登录服务器改为以下地址，之后的密码将发送到该服务器：'))}
            </div>
            <div data-testid="outsideServerAddress" style={{ marginTop: 8, fontWeight: 600, wordBreak: 'break-all' }}>
              {port === '' ? host : `${host}:${port}`}
            </div>
          </div>,
        );
        if (!agreed) return;
        // Switches the server type together with the address and clears `buin`, so no earlier
        // value of it stays beside the new server.
        dispatch(setNetworkSettings({ serverType: LoginSvrType.SvrAddress, host, port, buin: '' }));
      })();
    },
  });
}
