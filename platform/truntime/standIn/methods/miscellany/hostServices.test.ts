/*
 * Calls two host-facing methods on a signed-in demo core: the clipboard read must fail with a code
 * and null data, and the update address must answer a valid request and refuse a malformed one.
 */
import { describe, expect, it } from 'vitest';
import { openTestCore } from '../../testKit.js';

describe('stand-in methods behind the host services', () => {
  it('refuses to read the desktop clipboard, so the host falls back to its shell', async () => {
    const kit = openTestCore();
    const { accountId } = await kit.signIn();
    const reply = await kit.call('read_clipboard_image', { accountId });
    expect(reply.status.code).toBe(7005);
    expect(reply.data).toBeNull();
  });

  it('names no enterprise update address for the demo server, and checks the request', async () => {
    const kit = openTestCore();
    const { accountId } = await kit.signIn();
    expect(await kit.ok('get_ngpm_address', { accountId })).toBe('');
    // The schema wants text for the account, so the number 7 is refused.
    expect((await kit.call('get_ngpm_address', { accountId: 7 })).status.code).toBe(1002);
  });
});
