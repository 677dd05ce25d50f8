/*
 * Pins what each favourites request puts on the bridge and how it settles. A case answers one
 * channel of a fake bridge, builds a store over it, dispatches a request and then compares the
 * settled action with the calls the bridge recorded. The table covers the successful sends,
 * including the two file requests without an account. The cases after it cover a null result and
 * the two ways a request can be rejected.
 */
import { describe, expect, it } from 'vitest';
import { DownloadAction } from '../enums';
import { createAppStore, type AppStore } from '../store';
import { createFakeBridge } from '../testing/fakeBridge';
import {
  addCollectRenderer,
  downloadCollectFileRenderer,
  getCollectFileRenderer,
  getCollectRenderer,
  removeCollectRenderer,
} from './collectRequests';

/**
 * Just the two members the table reads, since the requests resolve to different payload types.
 */
type SettledAction = { type: string; payload?: unknown };

/** Dispatches the request of a table row, whatever its argument type. */
function dispatchRow(store: AppStore, request: unknown, arg?: unknown): Promise<SettledAction> {
  // The rows pair requests with different argument types, so no single call signature fits them
  // all. The casts give up type checking here, and a wrong argument in a row shows up only when
  // the record is compared.
  const thunk = (request as (a: unknown) => unknown)(arg);
  return store.dispatch(thunk as never) as unknown as Promise<SettledAction>;
}

/**
 * Code 0 marks success, and the request unwraps `data`: `ok(['x'])` settles with the payload
 * `['x']`.
 */
const ok = (data: unknown) => ({ status: { code: 0, message: '' }, data });

/** Every case runs signed in as another account, to show the slice's account is never read. */
const signedInElsewhere = { user: { accountId: 'acc-slice' } };

describe('favourites requests', () => {
  it.each([
    {
      type: 'collect/getCollectRenderer',
      request: getCollectRenderer,
      arg: { accountId: 'acc-me', needSync: true },
      channel: 'collect:get_collect_list',
      record: { accountId: 'acc-me', needSync: true },
    },
    {
      type: 'collect/addCollectRenderer',
      request: addCollectRenderer,
      arg: { accountId: 'acc-me', localMsgIds: [3] },
      channel: 'collect:add_collect',
      record: { accountId: 'acc-me', localMsgIds: [3] },
    },
    {
      type: 'collect/removeCollectRenderer',
      request: removeCollectRenderer,
      arg: { accountId: 'acc-me', collectKeys: ['k1', 'k2'] },
      channel: 'collect:remove_collect',
      record: { accountId: 'acc-me', collectKeys: ['k1', 'k2'] },
    },
    {
      type: 'collect/getCollectFileRenderer',
      request: getCollectFileRenderer,
      arg: { accountId: 'acc-me', collectKey: 'k', fileId: 'f' },
      channel: 'collect:get_collect_file',
      record: { accountId: 'acc-me', collectKey: 'k', fileId: 'f' },
    },
    {
      type: 'collect/getCollectFileRenderer',
      request: getCollectFileRenderer,
      arg: { collectKey: 'k', fileId: 'f' },
      channel: 'collect:get_collect_file',
      record: { collectKey: 'k', fileId: 'f' },
    },
    {
      type: 'collect/downloadCollectFileRenderer',
      request: downloadCollectFileRenderer,
      arg: { accountId: 'acc-me', collectKey: 'k', fileId: 'f', action: DownloadAction.OpenFileDir },
      channel: 'collect:download_collect_file',
      record: { accountId: 'acc-me', collectKey: 'k', fileId: 'f', action: 2 },
    },
    {
      type: 'collect/downloadCollectFileRenderer',
      request: downloadCollectFileRenderer,
      arg: { collectKey: 'k', fileId: 'f', action: DownloadAction.Open },
      channel: 'collect:download_collect_file',
      record: { collectKey: 'k', fileId: 'f', action: 1 },
    },
  ])('$type sends $record', async (c) => {
    // The store's account is `acc-slice`, while a row passes `acc-me` or no account. A request
    // that fell back to the slice would send `acc-slice` and fail the record check.
    const bridge = createFakeBridge({ [c.channel]: ok(['x']) });
    const store = createAppStore({ preloadedState: signedInElsewhere, bridge: () => bridge });

    const result = await dispatchRow(store, c.request, c.arg);

    expect(result).toMatchObject({ type: `${c.type}/fulfilled`, payload: ['x'] });
    expect(bridge.invoked).toEqual([{ channel: c.channel, args: [c.record] }]);
    // `toEqual` treats a key holding undefined like a missing one, so the check above would accept
    // `accountId: undefined`. Comparing the key lists proves that the field is left out, and it
    // also fixes the order: the account first, then the names as the request lists them.
    expect(Object.keys(bridge.invoked[0].args[0] as object)).toEqual(Object.keys(c.record));
  });

  it('a file the core knows nothing of resolves to nothing', async () => {
    // Null data under code 0 is still a success, so the request is fulfilled with null and callers
    // must handle that payload.
    const bridge = createFakeBridge({ 'collect:get_collect_file': ok(null) });
    const store = createAppStore({ bridge: () => bridge });

    const result = await store.dispatch(getCollectFileRenderer({ accountId: 'acc-me', collectKey: 'k', fileId: 'f' }));

    expect(result.type).toBe('collect/getCollectFileRenderer/fulfilled');
    expect(result.payload).toBeNull();
  });

  it.each([
    {
      name: 'a core error rejects with the core text',
      reply: { status: { code: 4006, message: 'list out of date' }, data: null },
      payload: { message: 'list out of date' },
    },
    { name: 'a reply without status rejects without payload', reply: { error: 'core gone' }, payload: undefined },
  ])('$name', async ({ reply, payload }) => {
    const bridge = createFakeBridge({ 'collect:remove_collect': reply });
    const store = createAppStore({ bridge: () => bridge });

    const result = await store.dispatch(removeCollectRenderer({ accountId: 'acc-me', collectKeys: ['k'] }));

    expect(result.type).toBe('collect/removeCollectRenderer/rejected');
    // Both rows end in the same rejected type, so only the payload tells them apart: the core's
    // message when there was a status, undefined when the reply had none.
    expect(result.payload).toEqual(payload);
  });
});
