/*
 * Checks which composer buttons each kind of chat gets, and in what order, by calling
 * toolbarItemsFor with a session type and id. A second test reads the menu keys off the returned
 * items.
 */
import { describe, expect, it } from 'vitest';
import { SessionType } from '../../../../../store/enums';
import { toolbarItemsFor } from './toolbarItems';

describe('the composer buttons by chat kind', () => {
  // The four buttons every row below starts with. The two app rows differ only in their id, which
  // decides whether `menu` follows.
  const common = ['emotion', 'image', 'file', 'screenshot'];
  it.each([
    ['a one-to-one chat', SessionType.Single, '1001-1003', [...common, 'clap']],
    ['a linked-enterprise one-to-one chat', SessionType.RcaSingle, '1001-2001', [...common, 'clap']],
    ['a group', SessionType.Multiple, 'grp-1', [...common, 'vote']],
    ['a linked-enterprise group', SessionType.RcaMultiple, 'rca-grp', common],
    ['an app session', SessionType.App, 'app-42', [...common, 'menu']],
    ['the file assistant', SessionType.App, 'sysFileAssistant-1001', common],
    ['a system session', SessionType.System, 'sys', common],
  ])('%s shows %j', (_kind, type, sessionId, names) => {
    expect(toolbarItemsFor(type, sessionId).map((item) => item.name)).toEqual(names);
  });

  it('gives the file and capture buttons their menus', () => {
    const items = toolbarItemsFor(SessionType.Single, '1001-1003');
    // A button without a menu is mapped to null, so `emotion: null` below proves it has none.
    const menus = Object.fromEntries(items.map((item) => [item.name, item.menu?.map((entry) => entry.key) ?? null]));
    expect(menus).toMatchObject({ file: ['sendFile', 'sendFileDir'], screenshot: ['0'], emotion: null });
  });
});
