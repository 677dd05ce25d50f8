import { describe, expect, it } from 'vitest';
import { createAppStore } from '../store';
import { createFakeBridge } from '../testing/fakeBridge';
import { getRemoteAssistanceServerInfoRenderer } from './remoteAssistanceRequests';

const channel = 'remoteAssistance:get_remote_assistance_server_info';
const info = {
  serverAddress: 'wss://sig.example',
  token: 'once',
  stunServerAddr: 'stun:stun.example:3478',
  turnServerAddr: 'turn:turn.example:3478',
  turnAccount: 'u',
  turnPassword: 'p',
};

describe('getRemoteAssistanceServerInfoRenderer', () => {
  it.each([
    { reply: { status: { code: 0, message: '' }, data: info }, type: 'fulfilled', payload: info },
    {
      reply: { status: { code: 8, message: 'assistance off' }, data: null },
      type: 'rejected',
      payload: { message: 'assistance off' },
    },
    { reply: { error: 'core gone' }, type: 'rejected', payload: undefined },
  ])('sends the signed-in account and is $type', async ({ reply, type, payload }) => {
    const bridge = createFakeBridge({ [channel]: reply });
    const store = createAppStore({ preloadedState: { user: { accountId: 'acc-1' } }, bridge: () => bridge });

    const result = await store.dispatch(getRemoteAssistanceServerInfoRenderer());

    expect(bridge.invoked).toEqual([{ channel, args: [{ accountId: 'acc-1' }] }]);
    expect(result.type).toBe(`remoteAssistance/getRemoteAssistanceServerInfoRenderer/${type}`);
    expect(result.payload).toEqual(payload);
  });
});
