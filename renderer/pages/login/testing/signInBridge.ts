import { afterEach } from 'vitest';
import type { MessageInstance } from 'antd/es/message/interface';
import { setToastService } from '../../../components/toast';
import { installFakeBridge } from '../../../app/testing/globalBridge';
import type { FakeAnswer } from '../../../store/testing/fakeBridge';

export const ok = (data: unknown) => ({ status: { code: 0, message: '' }, data });
export const fail = (code: number, message = '') => ({ status: { code, message }, data: null });

/**
 * A fake host installed where the page finds it, which also keeps one log of
 * invokes ("> channel") and one-way messages ("- channel") in the order they
 * happened, so a test can check the order of a sequence across both.
 */
export function signInBridge(answers: Record<string, FakeAnswer> = {}) {
  const bridge = installFakeBridge();
  const log: string[] = [];
  for (const [channel, answer] of Object.entries(answers)) bridge.answer(channel, answer);
  const invoke = bridge.ipc.invoke.bind(bridge.ipc);
  bridge.ipc.invoke = (<T>(channel: string, ...args: unknown[]) => {
    log.push(`> ${channel}`);
    return invoke<T>(channel, ...args);
  }) as typeof bridge.ipc.invoke;
  const send = bridge.ipc.send.bind(bridge.ipc);
  bridge.ipc.send = (channel: string, ...args: unknown[]) => {
    log.push(`- ${channel}`);
    send(channel, ...args);
  };
  return { bridge, log };
}

/** What a signed-in demo account's requests answer after the sign-in itself. */
export const afterSignInAnswers: Record<string, FakeAnswer> = {
  'settings:applyMacAppStoreRecvFileDir': undefined,
  'settings:get_settings': ok([
    { field: 'kSettingAutoStartup', value: '1' },
    { field: 'kSettingScaleRatio', value: '1.25' },
  ]),
  'user:get_all_user_avatar': ok({ '7': '/a/7.png' }),
  'user:get_all_group_avatar': ok({}),
  'config:get_config': (record: unknown) =>
    ok({ onoff: 1, value: (record as { key: string }).key === 'ContactShow' ? 2 : 1 }),
  'workbench:get_app_url': ok({ url: 'https://kb.example/' }),
  'report:report_metric': ok(null),
  'report:report_metric_without_context': ok(null),
};

export const demoResult = {
  accountId: '880016_7',
  gid: 7,
  account: 'lina',
  chsName: '李娜',
  companyName: '星河科技',
  buin: 880016,
};

/** Keeps the notices the page shows as `type: text`, instead of drawing them. */
export function recordToasts(): string[] {
  const shown: string[] = [];
  setToastService({
    open: (config: { type?: string; content?: { props?: { content?: unknown } } }) => {
      shown.push(`${config.type}: ${String(config.content?.props?.content ?? '')}`);
    },
    destroy: () => {},
  } as unknown as MessageInstance);
  return shown;
}

afterEach(() => setToastService(null));
