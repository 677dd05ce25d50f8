/*
 * Checks the long demo sessions and the delayed reads through a whole test core, calling its
 * methods as a page would. Each test signs in first, sends requests through the kit, brings
 * delayed work on with `kit.advance` and then looks at the pushes the kit recorded. The paging
 * test needs a database in a real folder, since the long sessions are seeded only there; the
 * others open a core without a path. Both `kit` and `dir` are shared with the cleanup after each
 * test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openTestCore, type CoreKit } from '../testKit.js';
import { FIRST_READ_DELAY_MS, LONG_HISTORY_SESSIONS, READ_SPACING_MS, SERVER_DELAY_MS } from './longHistory.js';
import type { MessageRecord, SessionRecord } from '../records.js';

let kit: CoreKit | undefined;
let dir: string | undefined;
// The core is let go before its folder is deleted, because the database lies inside it. Resetting
// `dir` keeps a later test without a folder from deleting the old path again.
afterEach(() => {
  kit?.core.uninitCallback();
  kit = undefined;
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

interface Page {
  msgList: MessageRecord[];
  status: string;
}

/**
 * Sets `dir` as a side effect, which is how the cleanup finds the folder.
 */
function keptCore(): CoreKit {
  dir = mkdtempSync(join(tmpdir(), 'tavro-list-demo-'));
  return openTestCore({ dbPath: join(dir, 'core.db') });
}

describe('long demo sessions', () => {
  it('a kept database lists them with their unread ends, and pages reach back to the first message', async () => {
    kit = keptCore();
    await kit.signIn();
    const list = await kit.ok<SessionRecord[]>('get_session_list');
    const [large, small] = LONG_HISTORY_SESSIONS;
    const byId = new Map(list.map((s) => [s.sessionId, s]));
    // The accounts have read up to message 99,970 of 100,000, and the last 30 come from other
    // members, so exactly 30 are unread.
    expect(byId.get(large.sessionId)).toMatchObject({ unreadCount: 30, sessionType: 1, title: large.title });
    expect(byId.get(small.sessionId)).toMatchObject({ unreadCount: 45 });

    const newest = await kit.ok<Page>('get_msg_list', { sessionId: large.sessionId, count: 30 });
    expect(newest.msgList).toHaveLength(30);
    // Thirty messages fit within the 200 held locally, so no round with the server is needed.
    expect(newest.status).toBe('Complete');
    // Pages stop where the local history ends; each round with the server is announced and paging goes on from there.
    const seen = new Set<number>();
    // An anchor of 0 starts at the newest message; afterwards the last, oldest message of each
    // page is the next anchor.
    let anchor = 0;
    let rounds = 0;
    for (;;) {
      const page = await kit.ok<Page>('get_msg_list', { sessionId: small.sessionId, localMsgId: anchor, count: 150 });
      for (const m of page.msgList) seen.add(m.localMsgId);
      anchor = page.msgList.at(-1)?.localMsgId ?? anchor;
      // With 600 messages, the first page of 150 is complete; the second is cut to 50 at the local
      // floor and leads to a server round.
      if (page.status === 'Complete') continue;
      // Pushes accumulate, so only a growing count shows that this round announced something.
      const before = kit.pushesOf('n_message_list_available').length;
      kit.advance(SERVER_DELAY_MS);
      const pushes = kit.pushesOf('n_message_list_available') as {
        sessionId: string;
        localMsgId: number;
        count: number;
      }[];
      // An incomplete page without a new push means that nothing older is left, which ends the
      // loop.
      if (pushes.length === before) break;
      rounds += 1;
      expect(pushes.at(-1)).toEqual({ sessionId: small.sessionId, count: 150, localMsgId: anchor });
    }
    expect(rounds).toBeGreaterThan(0);
    expect(seen.size).toBe(small.count);

    // Stepping back 50,000 ids stays inside the large session only while its ids run without gaps.
    const middle = newest.msgList[15].localMsgId - 50_000;
    const context = await kit.ok<Page & { anchorLocalMsgId: number }>('get_msg_context', {
      localMsgId: middle,
      count: 30,
    });
    expect(context.msgList.map((m) => m.localMsgId)).toContain(middle);
    expect(context.msgList.every((m) => m.sessionId === large.sessionId)).toBe(true);

    // A second session list does not make them again: the newest message stays the newest.
    const newestOfSmall = Math.max(...seen);
    await kit.ok('get_session_list');
    const latest = await kit.ok<Page>('get_msg_list', { sessionId: small.sessionId, localMsgId: 0, count: 1 });
    expect(latest.msgList[0].localMsgId).toBe(newestOfSmall);
  });

  it('a throw-away database stays as the fixture made it', async () => {
    kit = openTestCore();
    await kit.signIn();
    const ids = (await kit.ok<SessionRecord[]>('get_session_list')).map((s) => s.sessionId);
    for (const session of LONG_HISTORY_SESSIONS) expect(ids).not.toContain(session.sessionId);
  });
});

describe('members read what the user sends', () => {
  it('the peer of a one-to-one chat reads a moment later, and the read is announced', async () => {
    kit = openTestCore();
    await kit.signIn();
    const [sent] = await kit.ok<MessageRecord[]>('send_msg', {
      sessionId: '1001-1002',
      msg: { msgType: 'Text', content: { text: [{ txt: 'hi' }] } },
    });
    const receipt = () =>
      kit!.ok<Record<string, boolean>>('get_receipt', { sessionId: '1001-1002', localMsgId: sent.localMsgId });
    expect(await receipt()).toEqual({ '1002': false });
    // The first reader is due exactly at this delay, so the read must not show before it.
    kit.advance(FIRST_READ_DELAY_MS);
    expect(await receipt()).toEqual({ '1002': true });
    expect(kit.pushesOf('n_receipt_update')).toContainEqual({ sessionId: '1001-1002', localMsgId: sent.localMsgId });
  });

  it('group members read one after another', async () => {
    kit = openTestCore();
    await kit.signIn();
    const [sent] = await kit.ok<MessageRecord[]>('send_msg', {
      sessionId: 'grp-desktop',
      msg: { msgType: 'Text', content: { text: [{ txt: 'hello all' }] } },
    });
    const readCount = async () =>
      Object.values(
        await kit!.ok<Record<string, boolean>>('get_receipt', {
          sessionId: 'grp-desktop',
          localMsgId: sent.localMsgId,
        }),
      ).filter(Boolean).length;
    expect(await readCount()).toBe(0);
    kit.advance(FIRST_READ_DELAY_MS);
    // The second reader is due at 1,200 + 1,500 = 2,700 ms, so only one has read at 1,200 ms.
    expect(await readCount()).toBe(1);
    kit.advance(READ_SPACING_MS);
    expect(await readCount()).toBe(2);
  });
});
