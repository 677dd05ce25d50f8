/*
 * Covers the unread-count reducers and the four workbench requests. The reducers are called
 * directly on a small state, while the requests run through a real store whose bridge is a fake
 * that answers one channel and records what was invoked. Together they pin down that a request's
 * reply leaves the unread counts alone, since those move through the slice's own actions.
 */
import { describe, expect, it } from 'vitest';
import { WorkbenchAppType } from '../enums';
import { createAppStore, type AppStore } from '../store';
import { createFakeBridge } from '../testing/fakeBridge';
import {
  cleanAppUnreadCountRenderer,
  getAppListRenderer,
  getAppUrlRenderer,
  getAppUrlWithParamsRenderer,
} from './workbenchRequests';
import reducer, { initialWorkbenchState, resetAppUnreadCount, updateAppUnreadMap } from './workbenchSlice';

/**
 * The part of a settled thunk's action that the assertions read.
 */
type SettledAction = { type: string; payload?: unknown };

/** Dispatches the request of a table row, whatever its argument type. */
function dispatchRow(store: AppStore, request: unknown, arg?: unknown): Promise<SettledAction> {
  // The rows' requests take different argument types, so their union cannot be called directly;
  // the casts drop the types, and a wrong `arg` shows up only in the recorded call.
  const thunk = (request as (a: unknown) => unknown)(arg);
  return store.dispatch(thunk as never) as unknown as Promise<SettledAction>;
}

/**
 * A reply with status code 0, which the requests settle as fulfilled with `data` as the payload.
 */
const ok = (data: unknown) => ({ status: { code: 0, message: '' }, data });

describe('workbench slice', () => {
  // Shared by the rows below; this is safe because the reducer returns a new state instead of
  // changing this one.
  const counted = { appUnreadMap: { mail: 3, report: 1 } };

  // In the first row mail goes from 3 to 0 and keeps its key, news is added with 2, and report,
  // which is not listed, stays at 1.
  it.each([
    {
      name: 'sets listed apps and keeps the others',
      list: [
        { appId: 'mail', count: 0 },
        { appId: 'news', count: 2 },
      ],
      map: { mail: 0, report: 1, news: 2 },
    },
    { name: 'changes nothing for an empty list', list: [], map: { mail: 3, report: 1 } },
  ])('updateAppUnreadMap $name', ({ list, map }) => {
    expect(reducer(counted, updateAppUnreadMap(list))).toEqual({ appUnreadMap: map });
  });

  it('resetAppUnreadCount empties the map', () => {
    expect(reducer(counted, resetAppUnreadCount())).toEqual(initialWorkbenchState);
  });
});

describe('workbench requests', () => {
  // `record` is `arg` plus the account id, which the caller does not pass: it comes from the
  // preloaded user slice. The enum member App is expected on the channel as the number 2.
  it.each([
    {
      type: 'workbench/getAppListRenderer',
      request: getAppListRenderer,
      arg: { needSync: true },
      channel: 'workbench:get_app_list',
      record: { accountId: 'acc-me', needSync: true },
    },
    {
      type: 'workbench/getAppUrlRenderer',
      request: getAppUrlRenderer,
      arg: { appId: 'a', appType: WorkbenchAppType.App },
      channel: 'workbench:get_app_url',
      record: { accountId: 'acc-me', appId: 'a', appType: 2 },
    },
    {
      type: 'workbench/getAppUrlWithParamsRenderer',
      request: getAppUrlWithParamsRenderer,
      arg: { appId: 'a', params: { q: 1 } },
      channel: 'workbench:get_app_url_with_params',
      record: { accountId: 'acc-me', appId: 'a', params: { q: 1 } },
    },
    {
      type: 'workbench/cleanAppUnreadCountRenderer',
      request: cleanAppUnreadCountRenderer,
      arg: { appId: 'a' },
      channel: 'workbench:clean_app_unread_count',
      record: { accountId: 'acc-me', appId: 'a' },
    },
  ])('$type sends $record and hands the data back', async (c) => {
    // Only the row's own channel gets a reply.
    const bridge = createFakeBridge({ [c.channel]: ok({ url: 'https://x' }) });
    // The count of 4 for app "a" is there so that the last assertion can notice a reply that
    // clears it.
    const store = createAppStore({
      preloadedState: { user: { accountId: 'acc-me' }, workbench: { appUnreadMap: { a: 4 } } },
      bridge: () => bridge,
    });

    const result = await dispatchRow(store, c.request, c.arg);

    expect(result).toMatchObject({ type: `${c.type}/fulfilled`, payload: { url: 'https://x' } });
    // Matching the whole list also proves that one dispatch makes exactly one call.
    expect(bridge.invoked).toEqual([{ channel: c.channel, args: [c.record] }]);
    // Counts change only when the core pushes them.
    expect(store.getState().workbench.appUnreadMap).toEqual({ a: 4 });
  });
});
