/*
 * Declares the directory's requests to the core through two small factories that share the
 * `directory/` action prefix and the `directory:` channel prefix. A caller dispatches a request,
 * the listed argument fields are sent together with the account id, and the reply's data becomes
 * the payload. Replies pass through unchanged except for the favourite and watched users, whose
 * gids are turned into numbers. The directory test compares its table with the exports here, so a
 * new request needs a row there.
 */
import { createCoreRequest } from '../request/createRequest';
import { toNumberList } from '../utils/format';
import type { UserInfo } from '../user/userTypes';
import type { Department, DeptRef, UserAndDepts, UserStateMap } from './directoryTypes';

/** `needSync` asks the core to refresh the list from the server before answering. */
type SyncArg = { needSync: boolean };

/**
 * `fields` is a plain list of strings that the compiler does not compare with `Arg`: a key
 * declared in `Arg` but left out of the list is silently not sent. `Value` likewise only describes
 * the reply and converts nothing.
 */
const request = <Value, Arg>(type: string, channel: string, fields: readonly string[]) =>
  createCoreRequest<Value, Arg>(`directory/${type}`, { channel: `directory:${channel}`, fields });

/** The core may write gids as texts; the pages compare them as numbers. */
const numberRequest = (type: string, channel: string) =>
  createCoreRequest<number[], SyncArg, unknown[] | null>(`directory/${type}`, {
    channel: `directory:${channel}`,
    fields: ['needSync'],
    // Null gives an empty list, and `['7', 8]` gives `[7, 8]`.
    toValue: (data) => toNumberList(data),
  });

/**
 * The `void` argument lets it be dispatched with no argument; with no fields listed, only the
 * account id is sent.
 */
export const getRcaListRenderer = request<unknown[], void>('getRcaListRenderer', 'get_rca_list', []);

/** `deptId` 0 is the top of the tree, `entId` 0 the own enterprise. */
export const getUserAndDeptsRenderer = request<UserAndDepts, SyncArg & DeptRef>(
  'getUserAndDeptsRenderer',
  'get_user_and_depts',
  ['needSync', 'deptId', 'entId'],
);

export const getDeptInfoRenderer = request<Department, DeptRef>('getDeptInfoRenderer', 'get_dept_info', [
  'deptId',
  'entId',
]);

/**
 * The reply is keyed by gid as text. Indexing it with a numeric gid still works, since JavaScript
 * turns property keys into strings.
 */
export const getUserStateRenderer = request<UserStateMap, { gidList: number[] }>(
  'getUserStateRenderer',
  'get_user_state',
  ['gidList'],
);

/**
 * Users go as bare gids, departments as `deptId` and `entId` pairs; the merging is left to the
 * core.
 */
export const mergeAndFilterUsersRenderer = request<UserInfo[], { gidList: number[]; deptIdList: DeptRef[] }>(
  'mergeAndFilterUsersRenderer',
  'merge_and_filter_users',
  ['gidList', 'deptIdList'],
);

/**
 * Converted so that entries can be compared strictly with the numeric `gid` that the add and
 * remove requests take.
 */
export const getFavoriteUserRenderer = numberRequest('getFavoriteUserRenderer', 'get_favorite_user');
export const addFavoriteUserRenderer = request<unknown, { gid: number }>(
  'addFavoriteUserRenderer',
  'add_favorite_user',
  ['gid'],
);
export const removeFavoriteUserRenderer = request<unknown, { gid: number }>(
  'removeFavoriteUserRenderer',
  'remove_favorite_user',
  ['gid'],
);

export const getWatchUserRenderer = numberRequest('getWatchUserRenderer', 'get_watch_user');
export const addWatchUserRenderer = request<unknown, { gid: number }>('addWatchUserRenderer', 'add_watch_user', [
  'gid',
]);
export const removeWatchUserRenderer = request<unknown, { gid: number }>(
  'removeWatchUserRenderer',
  'remove_watch_user',
  ['gid'],
);

/**
 * Uses the plain factory, so entries arrive as the core wrote them and are typed `unknown`: narrow
 * them before use.
 */
export const getFavoriteDeptRenderer = request<unknown[], SyncArg>('getFavoriteDeptRenderer', 'get_favorite_dept', [
  'needSync',
]);
/**
 * Sends `deptId` alone, unlike the department reads, which also send `entId`.
 */
export const addFavoriteDeptRenderer = request<unknown, { deptId: number }>(
  'addFavoriteDeptRenderer',
  'add_favorite_dept',
  ['deptId'],
);
export const removeFavoriteDeptRenderer = request<unknown, { deptId: number }>(
  'removeFavoriteDeptRenderer',
  'remove_favorite_dept',
  ['deptId'],
);

/**
 * Session ids are texts such as '1-2', which a conversion to numbers would turn into NaN, so this
 * list must not use the numeric factory.
 */
export const getFavoriteSessionRenderer = request<unknown[], SyncArg>(
  'getFavoriteSessionRenderer',
  'get_favorite_session',
  ['needSync'],
);
export const addFavoriteSessionRenderer = request<unknown, { sessionId: string }>(
  'addFavoriteSessionRenderer',
  'add_favorite_session',
  ['sessionId'],
);
export const removeFavoriteSessionRenderer = request<unknown, { sessionId: string }>(
  'removeFavoriteSessionRenderer',
  'remove_favorite_session',
  ['sessionId'],
);

export const getFrequentGroupRenderer = request<unknown[], SyncArg>('getFrequentGroupRenderer', 'get_frequent_group', [
  'needSync',
]);
