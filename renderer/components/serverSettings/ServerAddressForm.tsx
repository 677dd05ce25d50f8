/*
 * Takes a typed host and port, checks both on each render against the shared rules, and hands the
 * result on when the form is submitted. The typed text lives in local state that starts from the
 * store and is overwritten when the stored server changes. In the "qr" context the choice goes to
 * onServerSelected and the store keeps its settings; otherwise it is dispatched as the network
 * settings, preceded by a ResetPassword event when host or port differ.
 */
import { useEffect, useRef, useState } from 'react';
import { Button, Form, Input, type InputRef } from 'antd';
import { useTranslation } from '../../i18n';
import { LoginSvrType } from '../../store/enums';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import {
  DEFAULT_SERVER_PORT,
  DEFAULT_SERVER_PROTO,
  setNetworkSettings,
  setNetworkSettingsModalVisiable,
} from '../../store/networkSettings/networkSettingsSlice';
import { EventBusEvent, eventBus } from '../../utils/eventBus';
import { hostRuleError, portRuleError, serverText, type QrServerChoice, type ServerModalContext } from './serverRules';

export interface ServerAddressFormProps {
  modalContext: ServerModalContext;
  /** Changes whenever the shown tab changes; the host field then takes the focus. */
  focusKey: string;
  onServerSelected?: (choice: QrServerChoice) => void;
  onCancel?: () => void;
  onDiscover: () => void;
}

/** The manual server address: host and port, always over https. */
export function ServerAddressForm({
  modalContext,
  focusKey,
  onServerSelected,
  onCancel,
  onDiscover,
}: ServerAddressFormProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const storedHost = useAppSelector((state) => state.networkSettings.host) ?? '';
  const storedPort = useAppSelector((state) => state.networkSettings.port);
  const [host, setHost] = useState(storedHost);
  const [port, setPort] = useState(String(storedPort));
  // A field's error text stays hidden until that field has been edited, so an empty stored host
  // does not greet the user in red. Validity itself ignores these flags: the confirm button is
  // disabled from the start.
  const [touched, setTouched] = useState({ host: false, port: false });
  const [stored, setStored] = useState({ host: storedHost, port: storedPort });
  const hostInput = useRef<InputRef>(null);

  // The fields follow the store whenever the stored server changes.
  if (stored.host !== storedHost || stored.port !== storedPort) {
    // Setting state during render makes React run the component again before the outdated text is
    // shown. The snapshot must be updated along with the fields, or the condition would stay true
    // and rendering would loop. Text typed but not yet submitted is lost here.
    setStored({ host: storedHost, port: storedPort });
    setHost(storedHost);
    setPort(String(storedPort));
  }

  // The focus waits for the next animation frame, and the cleanup cancels a frame still pending
  // when the key changes again or the form unmounts.
  useEffect(() => {
    const frame = requestAnimationFrame(() => hostInput.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, [focusKey]);

  const hostError = hostRuleError(host);
  const portError = portRuleError(port);
  const valid = hostError === null && portError === null;

  const submit = () => {
    if (!valid) return;
    const chosenHost = host.trim();
    // The port rule has already limited the text to digits within 1 to 65535, so this cannot give
    // NaN. Leading zeros vanish: "07443" becomes 7443 and equals a stored 7443 below.
    const chosenPort = Number(port);
    if (modalContext === 'qr') {
      onServerSelected?.({ qrService: { host: chosenHost, port: chosenPort, proto: DEFAULT_SERVER_PROTO } });
      return;
    }
    if (chosenHost !== storedHost || chosenPort !== storedPort) eventBus.emit(EventBusEvent.ResetPassword);
    dispatch(
      setNetworkSettings({
        serverType: LoginSvrType.SvrAddress,
        host: chosenHost,
        port: chosenPort,
        proto: DEFAULT_SERVER_PROTO,
        buin: '',
      }),
    );
  };

  const cancel = () => {
    dispatch(setNetworkSettingsModalVisiable(false));
    onCancel?.();
  };

  return (
    <Form layout="vertical" requiredMark={false} onFinish={submit} data-testid="serverAddressForm">
      <Form.Item
        label={t(serverText('服务器地址'))}
        validateStatus={touched.host && hostError ? 'error' : undefined}
        help={touched.host && hostError ? t(hostError) : undefined}
      >
        <Input
          ref={hostInput}
          name="host"
          value={host}
          placeholder={t(serverText('域名或者IP地址'))}
          onChange={(event) => {
            setHost(event.target.value);
            setTouched((before) => ({ ...before, host: true }));
          }}
        />
      </Form.Item>
      <Form.Item
        label={t(serverText('端口'))}
        validateStatus={touched.port && portError ? 'error' : undefined}
        help={touched.port && portError ? t(portError) : undefined}
      >
        <Input
          name="port"
          value={port}
          placeholder={`${t(serverText('默认端口号'))}: ${DEFAULT_SERVER_PORT}`}
          onChange={(event) => {
            setPort(event.target.value);
            setTouched((before) => ({ ...before, port: true }));
          }}
        />
      </Form.Item>
      <Button type="link" style={{ padding: 0 }} onClick={onDiscover}>
        {t(serverText('发现局域网服务'))}
      </Button>
      <div className="tv-server-settings__footer">
        <Button onClick={cancel}>{t('common.取消')}</Button>
        <Button type="primary" htmlType="submit" disabled={!valid}>
          {t('common.确认')}
        </Button>
      </div>
    </Form>
  );
}
