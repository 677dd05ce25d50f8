/*
 * Drives `revoke_msg` and several test controls through a signed-in core and checks both the
 * replies and the pushes the kit has recorded. Each case awaits `signedIn` for its kit; the revoke
 * cases then store a message through `send` and revoke it by its `localMsgId`. Pushes are read
 * only after the kit's clock has been advanced, since delayed work runs as that clock moves.
 */
import { describe, expect, it } from 'vitest';
import { ConfigKey } from '../../../../common/configKey.js';
import { FeatureLevel, FeatureSide } from '../../../../common/coreEnums.js';
import { FeatureNotification, SessionNotification } from '../../../../common/corePush.js';
import { LINKED_REVOKE_REFUSED_CODE } from './revoke.js';
import { failFeatureReport, reportFeatures } from '../featureLevels.js';
import { MsgType, type MessageRecord } from '../records.js';
import { type CoreKit } from '../testKit.js';
import { signedInCores } from '../testCores.js';

/** Signed in as 李娜 (1001): owner of the desktop group and of the linked-enterprise project group. */
const signedIn = signedInCores();

async function send(kit: CoreKit, sessionId: string): Promise<MessageRecord> {
  const [sent] = await kit.ok<MessageRecord[]>('send_msg', {
    sessionId,
    receipt: [],
    msg: { msgType: 'Text', content: { text: [{ txt: '撤回我' }] } },
  });
  // Runs the delayed work of the send that falls due within two seconds, so it is done before the
  // caller revokes.
  kit.advance(2000);
  return sent as MessageRecord;
}

describe('revoking on the demo server', () => {
  it('revokes an own group message, announces it and then serves the revoke notice', async () => {
    const kit = await signedIn();
    const sent = await send(kit, 'grp-desktop');
    await kit.ok('revoke_msg', { localMsgId: sent.localMsgId });
    kit.advance(100);
    // Comparing the whole list also proves that the revoke is announced just once.
    expect(kit.pushesOf(SessionNotification.n_message_revoke)).toEqual([
      { sessionId: 'grp-desktop', localMsgIdList: [sent.localMsgId] },
    ]);
    // The notice is found under the id of the revoked message, so a page holding that id needs no
    // new one.
    const fresh = await kit.ok<MessageRecord>('get_msg', { localMsgId: sent.localMsgId });
    expect(fresh.msgType).toBe(MsgType.Revoke);
  });

  it('refuses a revoke in a linked-enterprise group with 3035 and keeps the message', async () => {
    const kit = await signedIn();
    const sent = await send(kit, 'rca-yf-project');
    // `call` hands back the status, which is what this case is about.
    const reply = await kit.call('revoke_msg', { localMsgId: sent.localMsgId });
    kit.advance(100);
    expect(reply.status.code).toBe(LINKED_REVOKE_REFUSED_CODE);
    expect((await kit.ok<MessageRecord>('get_msg', { localMsgId: sent.localMsgId })).msgType).toBe(MsgType.Text);
    expect(kit.pushesOf(SessionNotification.n_message_revoke)).toEqual([]);
  });

  it('reports the revoke settings a test sets, and the demo values once cleared', async () => {
    const kit = await signedIn();
    kit.core.control.setRevokeConfig({
      [ConfigKey.RevokeMsgTime]: { onoff: 0, value: 0 },
      [ConfigKey.AdminRevokeMsgEnable]: { onoff: 0, value: 0 },
    });
    expect(await kit.ok('get_config', { key: ConfigKey.RevokeMsgTime })).toEqual({ onoff: 0, value: 0 });
    expect(await kit.ok('get_config', { key: ConfigKey.AdminRevokeMsgEnable })).toEqual({ onoff: 0, value: 0 });
    kit.core.control.clearRevokeConfig();
    expect(await kit.ok('get_config', { key: ConfigKey.RevokeMsgTime })).toEqual({ onoff: 1, value: 120 });
    // The test never set this key, so it must still have its demo value.
    expect(await kit.ok('get_config', { key: ConfigKey.File })).toEqual({ onoff: 1, value: 2048 });
  });

  it('pushes the feature levels and the failed feature report as test controls', async () => {
    const kit = await signedIn();
    const features = [
      { feature: 'todo', server_ver: '0.0.0', side: FeatureSide.Server, level: FeatureLevel.Impaired },
      { feature: 'sticker', server_ver: '3.2.0', side: FeatureSide.Client, level: FeatureLevel.PossiblyImpaired },
    ];
    reportFeatures(kit.core.control, features);
    failFeatureReport(kit.core.control);
    // Ten milliseconds stay far below the 1000 ms after which `signIn` pushes the demo report on
    // the same event, which would add a second entry to the list below.
    kit.advance(10);
    expect(kit.pushesOf(FeatureNotification.n_features_remind)).toEqual([{ features }]);
    expect(kit.pushesOf(FeatureNotification.n_get_features_error)).toEqual([{}]);
  });
});
