/*
 * Checks what the directory requests put on the wire and make of the reply, then what the
 * directory reducers do to their state. One table pairs the requests with an argument, a channel
 * and the expected fields; two parameterised tests walk it, once with a successful reply and once
 * with a failing one. `send` builds a new bridge and store for each call, so recorded calls cannot
 * leak from one case into the next. The reducers are run directly, without a store.
 */
import { describe, expect, it } from 'vitest';
import { createAppStore, type PreloadedRootState } from '../store';
import { createFakeBridge } from '../testing/fakeBridge';
import * as directory from './directoryRequests';
import { directorySlice, initialDirectoryState } from './directorySlice';

/**
 * The two envelopes a core reply comes in: code 0 leads to a fulfilled request that carries
 * `data`, another code to a rejected one that carries `message`.
 */
const ok = (data: unknown) => ({ status: { code: 0, message: '' }, data });
const fail = (code: number, message: string) => ({ status: { code, message }, data: null });
/**
 * The requests read the account from the store, not from their argument, so this preloaded user is
 * where the `acc-1` in the expected arguments comes from.
 */
const signedIn: PreloadedRootState = { user: { accountId: 'acc-1' } };

/**
 * The requests take different arguments, so the table needs one callable shape for them. The
 * return type `never` is assignable to whatever `dispatch` accepts, which spares a second cast.
 */
type AnyRequest = (arg?: unknown) => never;

/**
 * Dispatches one request against a canned reply. The awaited dispatch also resolves when the
 * request is rejected, so callers inspect `result.payload` instead of catching an error.
 */
async function send(request: unknown, arg: unknown, reply: unknown) {
  const bridge = createFakeBridge();
  // This takes the place of the fake's own `invoke`, so it has to push to `invoked` itself; the
  // wire test reads the channel and arguments from that array.
  bridge.ipc.invoke = async <T>(channel: string, ...args: unknown[]) => {
    bridge.invoked.push({ channel, args });
    return reply as T;
  };
  const store = createAppStore({ preloadedState: signedIn, bridge: () => bridge });
  const result = (await store.dispatch((request as AnyRequest)(arg))) as unknown as { payload?: unknown };
  return { result, invoked: bridge.invoked, store };
}

/**
 * `entId` 0 is falsy on purpose of the check: a request that dropped empty-looking values would
 * send no `entId` and fail the comparison.
 */
const dept = { deptId: 12, entId: 0 };
/**
 * `channel` is written without its `directory:` prefix and `fields` without `accountId`; the wire
 * test adds both. `type` is derived at the end only to name the cases in the test titles.
 */
const cases = [
  { request: directory.getRcaListRenderer, arg: undefined, channel: 'get_rca_list', fields: {} },
  {
    request: directory.getUserAndDeptsRenderer,
    arg: { needSync: true, ...dept },
    channel: 'get_user_and_depts',
    fields: { needSync: true, ...dept },
  },
  { request: directory.getDeptInfoRenderer, arg: dept, channel: 'get_dept_info', fields: dept },
  {
    request: directory.getUserStateRenderer,
    arg: { gidList: [1, 2] },
    channel: 'get_user_state',
    fields: { gidList: [1, 2] },
  },
  {
    request: directory.mergeAndFilterUsersRenderer,
    arg: { gidList: [1], deptIdList: [dept] },
    channel: 'merge_and_filter_users',
    fields: { gidList: [1], deptIdList: [dept] },
  },
  {
    request: directory.getFavoriteUserRenderer,
    arg: { needSync: true },
    channel: 'get_favorite_user',
    fields: { needSync: true },
  },
  { request: directory.addFavoriteUserRenderer, arg: { gid: 5 }, channel: 'add_favorite_user', fields: { gid: 5 } },
  {
    request: directory.removeFavoriteUserRenderer,
    arg: { gid: 5 },
    channel: 'remove_favorite_user',
    fields: { gid: 5 },
  },
  {
    request: directory.getWatchUserRenderer,
    arg: { needSync: false },
    channel: 'get_watch_user',
    fields: { needSync: false },
  },
  { request: directory.addWatchUserRenderer, arg: { gid: 5 }, channel: 'add_watch_user', fields: { gid: 5 } },
  { request: directory.removeWatchUserRenderer, arg: { gid: 5 }, channel: 'remove_watch_user', fields: { gid: 5 } },
  {
    request: directory.getFavoriteDeptRenderer,
    arg: { needSync: true },
    channel: 'get_favorite_dept',
    fields: { needSync: true },
  },
  {
    request: directory.addFavoriteDeptRenderer,
    arg: { deptId: 12 },
    channel: 'add_favorite_dept',
    fields: { deptId: 12 },
  },
  {
    request: directory.removeFavoriteDeptRenderer,
    arg: { deptId: 12 },
    channel: 'remove_favorite_dept',
    fields: { deptId: 12 },
  },
  {
    request: directory.getFavoriteSessionRenderer,
    arg: { needSync: false },
    channel: 'get_favorite_session',
    fields: { needSync: false },
  },
  {
    request: directory.addFavoriteSessionRenderer,
    arg: { sessionId: '1-2' },
    channel: 'add_favorite_session',
    fields: { sessionId: '1-2' },
  },
  {
    request: directory.removeFavoriteSessionRenderer,
    arg: { sessionId: '1-2' },
    channel: 'remove_favorite_session',
    fields: { sessionId: '1-2' },
  },
  {
    request: directory.getFrequentGroupRenderer,
    arg: { needSync: true },
    channel: 'get_frequent_group',
    fields: { needSync: true },
  },
].map((entry) => ({ ...entry, type: entry.request.typePrefix }));

describe('directory requests', () => {
  it('the table covers every request of the module', () => {
    // Compares by membership, so the order of the rows is free. A request exported without a row
    // fails here, and so would an exported helper that is not a request; exported types do not
    // exist at run time and do not count.
    expect(new Set(cases.map((entry) => entry.request))).toEqual(new Set(Object.values(directory)));
  });

  it.each(cases)(
    '$type sends accountId and its fields on "directory:$channel"',
    async ({ request, arg, channel, fields }) => {
      // `stray` is in no request's field list. Since the expected arguments are exact, a request
      // that forwarded its whole argument would fail. For the row without an argument, `{ stray: 1
      // }` is passed and only `accountId` may arrive.
      const { invoked } = await send(request, { ...(arg ?? {}), stray: 1 }, ok(null));
      expect(invoked).toEqual([{ channel: `directory:${channel}`, args: [{ accountId: 'acc-1', ...fields }] }]);
    },
  );

  it.each(cases)('$type rejects with the core text and no code', async ({ request, arg }) => {
    // The expected payload has no `code`, so a payload that carried 3001 would fail. A `code` key
    // holding undefined would still pass, because `toEqual` ignores such keys.
    const { result } = await send(request, arg, fail(3001, 'directory unavailable'));
    expect(result.payload).toEqual({ message: 'directory unavailable' });
  });

  // The rows cover texts, a mix of text and number (`['7', 8]` becomes `[7, 8]`), and null, which
  // must give an empty list so that pages can iterate without a check.
  it.each([
    { request: directory.getFavoriteUserRenderer, reply: ok(['12', '34']), value: [12, 34] },
    { request: directory.getWatchUserRenderer, reply: ok(['7', 8]), value: [7, 8] },
    { request: directory.getFavoriteUserRenderer, reply: ok(null), value: [] },
  ])('$request.typePrefix turns every gid of $reply.data into a number', async ({ request, reply, value }) => {
    const { result } = await send(request, { needSync: false }, reply);
    expect(result.payload).toEqual(value);
  });

  it('other lists come back as the core gave them', async () => {
    // The id looks numeric but must stay the text '9': session ids are texts, and only the user
    // lists are converted.
    const groups = [{ sessionId: '9', title: 'Ops' }];
    const { result } = await send(directory.getFrequentGroupRenderer, { needSync: false }, ok(groups));
    expect(result.payload).toEqual(groups);
  });
});

describe('directory reducers', () => {
  it('reset returns every field to its initial value', () => {
    const { reducer, actions } = directorySlice;
    // Moves the three fields off their initial values first, as a reset that missed one would
    // otherwise go unnoticed.
    let state = reducer(initialDirectoryState, actions.setDetailInfoId(42));
    state = reducer(state, actions.setIsDept(false));
    state = reducer(state, actions.updateRcaList([{ ent_id: 2, name: 'Partner' }]));
    expect(state).toEqual({ detailInfoId: 42, isDept: false, rcaList: [{ ent_id: 2, name: 'Partner' }] });
    expect(reducer(state, actions.resetDirectorySlice())).toEqual(initialDirectoryState);
  });

  it('selects a group by its session id and clears the selection with nothing', () => {
    const { reducer, actions } = directorySlice;
    // A text id must be stored as it is, beside the numeric ids of users and departments; calling
    // the action without an argument then gives an undefined payload, which clears it.
    const group = reducer(initialDirectoryState, actions.setDetailInfoId('grp-desktop'));
    expect(group.detailInfoId).toBe('grp-desktop');
    expect(reducer(group, actions.setDetailInfoId()).detailInfoId).toBeUndefined();
  });
});
