/*
 * Checks the order of connection pushes when a member goes offline and comes back. An unforced
 * sign-out followed by `auto_login` reconnects after a delay, a forced one makes `auto_login`
 * refuse, and a remembered sign-in goes online without the delay. Each test empties `kit.pushes`
 * before the part it measures.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openTestCore, type CoreKit } from '../../testKit.js';
import { RECONNECT_DELAY_MS } from './accounts.js';
import { OnlineState } from '../../records.js';

let kit: CoreKit | undefined;
afterEach(() => {
  kit?.core.close();
  // Cleared so that a test whose core fails to open does not close the previous one again.
  kit = undefined;
});

const statuses = (k: CoreKit) => k.pushesOf('n_login_status_change').map((p) => (p as { status: number }).status);

describe('presence from the own-user panel', () => {
  it.each([
    [0, 0],
    [1, 1],
  ])(
    'offline keeps the account; coming back with presence %i reconnects, then goes online',
    async (loginStatus, myState) => {
      kit = openTestCore();
      const { accountId, gid } = await kit.signIn();
      kit.advance(1);
      // The sign-in's own pushes were delivered by the advance above and would otherwise be
      // counted below.
      kit.pushes.length = 0;
      await kit.ok('logout', { accountId, forced: false });
      kit.advance(1);
      expect(statuses(kit)).toEqual([2]);
      // Null, not an account: the link comes back later, on a timer.
      expect(await kit.ok('auto_login', { accountId, loginStatus })).toBeNull();
      kit.advance(1);
      expect(statuses(kit)).toEqual([2, 3]);
      kit.advance(RECONNECT_DELAY_MS);
      expect(statuses(kit)).toEqual([2, 3, 0]);
      // Just one push, because going offline sends no `myState`; only the return does.
      expect(kit.pushesOf('n_my_state_change')).toEqual([{ myState }]);
      expect(await kit.ok('get_user_state', { gidList: [gid] })).toEqual({
        [gid]: myState === 1 ? OnlineState.PCAway : OnlineState.PCOnline,
      });
    },
  );

  it('after a forced sign-out the automatic sign-in is refused without announcing a reconnect', async () => {
    kit = openTestCore();
    const { accountId } = await kit.signIn();
    await kit.ok('logout', { accountId, forced: true });
    kit.advance(1);
    kit.pushes.length = 0;
    expect((await kit.call('auto_login', { accountId, loginStatus: 0 })).status.code).not.toBe(0);
    // Waits the full delay to show that no reconnect was left on a timer either.
    kit.advance(RECONNECT_DELAY_MS);
    expect(statuses(kit)).toEqual([]);
  });

  it('a remembered automatic sign-in announces the reconnect before going online', async () => {
    kit = openTestCore();
    const { accountId } = await kit.signIn();
    kit.advance(1);
    kit.pushes.length = 0;
    await kit.ok('auto_login', { accountId, loginStatus: 0 });
    kit.advance(1);
    expect(statuses(kit)).toEqual([3, 0]);
  });
});
