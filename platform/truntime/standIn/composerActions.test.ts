// What the composer's row of buttons and the send-files dialog ask of the
// core: pokes by chat kind, and the file settings an administrator changes.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ConfigKey } from '../../../common/configKey.js';
import { CoreCode } from './context.js';
import type { MessageRecord } from './records.js';
import { STICKER_DOWNLOAD_DELAY_MS } from './methods/sticker.js';
import { openTestCore, type CoreKit } from './testKit.js';

/**
 * The tests share this variable, and afterEach closes whichever core was assigned last, even when
 * a test fails midway. The optional chaining covers a run where no core was opened yet. A test
 * that opens a second core has to close that one itself.
 */
let kit: CoreKit;
afterEach(() => kit?.core.close());

describe('poke', () => {
  it.each([
    ['a one-to-one chat', '1001-1003', 0],
    ['a chat with a member of the linked enterprise', '1001-2001', 0],
    ['a group', 'grp-desktop', CoreCode.BadRequest],
  ])('in %s answers code %i', async (_kind, sessionId, code) => {
    kit = openTestCore();
    await kit.signIn();
    const reply = await kit.call<MessageRecord[]>('send_msg', { sessionId, msg: { msgType: 'Poke' } });
    expect(reply.status.code).toBe(code);
    // The record is looked at only for accepted pokes, since a refused call has no message to
    // inspect. The type sent as the name 'Poke' comes back as the number 32.
    if (code === 0) expect(reply.data[0]).toMatchObject({ msgType: 32, isSelf: true });
  });
});

describe('configuration changed by the administrator', () => {
  it('answers the new entry for its key only and pushes the change', async () => {
    kit = openTestCore();
    await kit.signIn();
    // Read ahead of the change so that the later not.toEqual can show that 100 is a new value and
    // not what the core answered all along.
    const before = await kit.ok('get_config', { key: ConfigKey.File });
    kit.core.control.setConfig(ConfigKey.File, { onoff: 1, value: 100 });
    expect(await kit.ok('get_config', { key: ConfigKey.File })).toEqual({ onoff: 1, value: 100 });
    expect(before).not.toEqual({ onoff: 1, value: 100 });
    expect(await kit.ok('get_config', { key: ConfigKey.TmpFileBigFile })).toEqual({ onoff: 1, value: 4096 });
    // The pushed entry holds only key and value; onoff is left out, so a client that needs it has
    // to ask get_config again.
    expect(kit.pushesOf('n_config_update')).toEqual([{ configList: [{ key: 'File', value: 100 }] }]);
  });

  it('keeps each core its own configuration', async () => {
    kit = openTestCore();
    const other = openTestCore();
    try {
      await kit.signIn();
      await other.signIn();
      kit.core.control.setConfig(ConfigKey.TmpFileBigFile, { onoff: 0, value: 0 });
      expect(await other.ok('get_config', { key: ConfigKey.TmpFileBigFile })).toEqual({ onoff: 1, value: 4096 });
    } finally {
      other.core.close();
    }
  });
});

describe('demo stickers', () => {
  it('come down as pictures that go out in a picture message', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tavro-stickers-'));
    try {
      kit = openTestCore({ filesDir: dir });
      await kit.signIn();
      await kit.ok('get_sticker_list', { needSync: true });
      // The synced list call comes first, then the injected clock is moved by the full download
      // delay, and only then is filePath read from the list. No real waiting is involved.
      kit.advance(STICKER_DOWNLOAD_DELAY_MS);
      const [first] = await kit.ok<{ filePath: string }[]>('get_sticker_list', { needSync: false });
      const [sent] = await kit.ok<MessageRecord[]>('send_msg', {
        sessionId: '1001-1003',
        msg: { msgType: 'ImageText', content: { text: [{ item: 'img', data: first.filePath }] } },
      });
      expect(JSON.parse(sent.content).text).toEqual([{ img: expect.objectContaining({ width: 96, height: 96 }) }]);
    } finally {
      // The core is closed before its files folder is removed, so it is no longer running when the
      // folder goes. afterEach then closes the same core again, so close has to bear a second
      // call.
      kit.core.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
