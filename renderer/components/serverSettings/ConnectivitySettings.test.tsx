import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { installFakeBridge } from '../../app/testing/globalBridge';
import type { PreloadedRootState } from '../../store/store';
import type { FakeAnswer } from '../../store/testing/fakeBridge';
import { renderWithProviders } from '../../test/renderWithProviders';
import { EventBusEvent, eventBus } from '../../utils/eventBus';
import { ConnectivitySettings, type ConnectivitySettingsProps } from './ConnectivitySettings';

const ok = (data: unknown) => ({ status: { code: 0, message: '' }, data });
const named = (text: string) => ({ name: new RegExp(`^${text.split('').join('\\s*')}$`) });
const lan = (hostname: string, host: string, port = 7443, proto = 'https') => ({
  hostname,
  serverInfo: { host, port, proto },
});

const resets = vi.fn();
eventBus.on(EventBusEvent.ResetPassword, resets);
afterEach(() => resets.mockClear());

function show(props: ConnectivitySettingsProps, state?: PreloadedRootState, answers: Record<string, FakeAnswer> = {}) {
  const bridge = installFakeBridge();
  for (const [channel, answer] of Object.entries(answers)) bridge.answer(channel, answer);
  const view = renderWithProviders(<ConnectivitySettings renderModal {...props} />, { bridge, preloadedState: state });
  return { ...view, bridge };
}

const dialog = () => within(document.querySelector('.ant-modal') as HTMLElement);
const openDialog = () => fireEvent.click(screen.getByTestId('connectivitySettings'));
const field = (name: string) => document.querySelector(`.ant-modal input[name="${name}"]`) as HTMLInputElement;

describe('server address form', () => {
  const stored: PreloadedRootState = {
    networkSettings: { serverType: 'SvrAddress' as never, host: 'im.example.com', port: 7443, buin: '' },
  };

  it.each([
    { name: 'the same host and port again emit nothing', host: 'im.example.com', port: '7443', reset: 0 },
    { name: 'another port tells the password form', host: 'im.example.com', port: '8443', reset: 1 },
    { name: 'another host tells the password form', host: 'gateway.xinghe.example', port: '7443', reset: 1 },
  ])('$name', async ({ host, port, reset }) => {
    const { store } = show({}, stored);
    openDialog();
    await waitFor(() => expect(field('host')).not.toBeNull());
    expect(field('host').value).toBe('im.example.com');
    fireEvent.change(field('host'), { target: { value: host } });
    fireEvent.change(field('port'), { target: { value: port } });
    fireEvent.click(dialog().getByRole('button', named('确认')));
    await waitFor(() => expect(store.getState().networkSettings.modalVisiable).toBe(false));
    expect(resets).toHaveBeenCalledTimes(reset);
    expect(store.getState().networkSettings).toMatchObject({
      serverType: 'SvrAddress',
      host,
      port: Number(port),
      proto: 'https',
      buin: '',
    });
  });

  it('keeps confirm off and names the fault while a field is wrong', async () => {
    show({}, stored);
    openDialog();
    await waitFor(() => expect(field('host')).not.toBeNull());
    fireEvent.change(field('host'), { target: { value: 'im_x.example.com' } });
    expect(await dialog().findByText(/请输入正确服务器地址/)).toBeInTheDocument();
    expect((dialog().getByRole('button', named('确认')) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.change(field('host'), { target: { value: 'im.example.com' } });
    fireEvent.change(field('port'), { target: { value: '65536' } });
    expect(await dialog().findByText('请输入正确端口号')).toBeInTheDocument();
    expect((dialog().getByRole('button', named('确认')) as HTMLButtonElement).disabled).toBe(true);
  });

  it('hands the address back in the QR context instead of storing it', async () => {
    const chosen = vi.fn();
    const { store } = show({ modalContext: 'qr', onServerSelected: chosen, initialManualAddress: true }, stored);
    openDialog();
    await waitFor(() => expect(field('host')).not.toBeNull());
    fireEvent.change(field('port'), { target: { value: '9443' } });
    fireEvent.click(dialog().getByRole('button', named('确认')));
    await waitFor(() => expect(chosen).toHaveBeenCalledTimes(1));
    expect(chosen.mock.calls[0]![0]).toEqual({ qrService: { host: 'im.example.com', port: 9443, proto: 'https' } });
    expect(store.getState().networkSettings).toMatchObject({
      port: 7443,
      modalVisiable: false,
      modalContext: 'default',
    });
  });
});

describe('enterprise number form', () => {
  it('stores a changed number and tells the password form; the same number tells nothing', async () => {
    const { store } = show({}, { networkSettings: { buin: '880016' } });
    openDialog();
    fireEvent.click(await screen.findByRole('tab', { name: '企业号' }));
    await waitFor(() => expect(field('buin')).not.toBeNull());
    fireEvent.click(dialog().getByRole('button', named('确认')));
    await waitFor(() => expect(store.getState().networkSettings.modalVisiable).toBe(false));
    expect(resets).not.toHaveBeenCalled();

    openDialog();
    fireEvent.click(await screen.findByRole('tab', { name: '企业号' }));
    await waitFor(() => expect(field('buin')).not.toBeNull());
    fireEvent.change(field('buin'), { target: { value: '123456789' } });
    expect(await dialog().findByText('请输入正确企业号')).toBeInTheDocument();
    fireEvent.change(field('buin'), { target: { value: '12345678' } });
    fireEvent.click(dialog().getByRole('button', named('确认')));
    await waitFor(() => expect(store.getState().networkSettings.buin).toBe('12345678'));
    expect(resets).toHaveBeenCalledTimes(1);
    expect(store.getState().networkSettings).toMatchObject({ serverType: 'Buin', host: '', port: 7443 });
  });
});

describe('local-network discovery', () => {
  it('looks once when shown, keeps the selected server across a refresh and stores the choice', async () => {
    const first = [lan('tavro-im.local', '192.168.10.20'), lan('tavro-im-backup.local', '192.168.10.21')];
    const second = [lan('new.local', '192.168.10.30'), lan('tavro-im-backup.local', '192.168.10.21', 7443, 'http')];
    const { store, bridge } = show({}, undefined, { 'login:mdns_discover': ok({ servers: first }) });
    openDialog();
    fireEvent.click(await screen.findByRole('button', { name: '发现局域网服务' }));
    expect(await screen.findByText('发现 2 个可用服务')).toBeInTheDocument();
    fireEvent.click(screen.getByText('192.168.10.21', { exact: false }));
    bridge.answer('login:mdns_discover', ok({ servers: second }));
    fireEvent.click(dialog().getByRole('button', { name: /刷\s*新/ }));
    await waitFor(() => expect(screen.getAllByText(/192\.168\.10\.30/)).toHaveLength(1));
    const pressed = document.querySelector('.tv-server-discovery__entry[aria-pressed="true"]');
    expect(pressed?.textContent).toContain('192.168.10.21');
    expect(bridge.invoked.filter((c) => c.channel === 'login:mdns_discover')).toHaveLength(2);
    fireEvent.click(dialog().getByRole('button', named('确认')));
    await waitFor(() => expect(store.getState().networkSettings.modalVisiable).toBe(false));
    expect(store.getState().networkSettings).toMatchObject({
      serverType: 'SvrAddress',
      host: '192.168.10.21',
      port: 7443,
      proto: 'http',
    });
    expect(resets).toHaveBeenCalledTimes(1);
  });

  it('says so when nothing answers and offers the manual form', async () => {
    show({}, undefined, { 'login:mdns_discover': ok({ servers: [] }) });
    openDialog();
    fireEvent.click(await screen.findByRole('button', { name: '发现局域网服务' }));
    expect(await screen.findByText('未发现在线服务器')).toBeInTheDocument();
    expect(screen.getByText('当前网络中没有发现在线服务器')).toBeInTheDocument();
    expect((dialog().getByRole('button', named('确认')) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: /手动输入服务器/ }));
    await waitFor(() => expect(field('host')).not.toBeNull());
  });

  it('opens on the candidates in the QR context without looking itself', async () => {
    const chosen = vi.fn();
    const { bridge } = show({
      modalContext: 'qr',
      serverCandidates: [lan('a.local', '10.0.0.5', 8443)],
      onServerSelected: chosen,
    });
    openDialog();
    expect(await screen.findByText('发现 1 个可用服务')).toBeInTheDocument();
    fireEvent.click(dialog().getByRole('button', named('确认')));
    expect(chosen).toHaveBeenCalledWith({
      qrService: { host: '10.0.0.5', port: 8443, proto: 'https' },
      hostname: 'a.local',
    });
    expect(bridge.invoked).toEqual([]);
  });
});

describe('dialog', () => {
  it('opens only for its own context, and closing it resets the context', async () => {
    const cancelled = vi.fn();
    const { store } = show({ modalContext: 'qr', onCancel: cancelled });
    act(() => {
      store.dispatch({ type: 'networkSettings/setNetworkSettingsModalVisiable', payload: true });
    });
    expect(document.querySelector('.ant-modal')).toBeNull();
    openDialog();
    expect(store.getState().networkSettings.modalContext).toBe('qr');
    fireEvent.click(await screen.findByRole('button', { name: 'Close' }));
    expect(store.getState().networkSettings).toMatchObject({ modalVisiable: false, modalContext: 'default' });
    expect(cancelled).toHaveBeenCalledTimes(1);
  });
});
