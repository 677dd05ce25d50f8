/*
 * Feeds actions straight into the user reducer and compares the resulting state, with no store or
 * bridge involved. Most cases start from a state whose two avatar caches are already filled, so
 * that a lost or overwritten entry shows up. The clock is faked because changed avatars are stored
 * with the time at which their action was created. Results of the avatar requests are imitated
 * with the requests' own `fulfilled` and `rejected` action creators.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginStatus, MyStatus } from '../enums';
import {
  getAllGroupAvatarRenderer,
  getAllUserAvatarRenderer,
  getAvatarRenderer,
  getGroupAvatarRenderer,
} from './userRequests';
import reducer, {
  initialUserState,
  resetUserSlice,
  setAccountId,
  setChangePwdModalVisiable,
  setGid,
  setIsForcePasswordChange,
  setPasswordExpired,
  setUpdateMyInfoModalVisiable,
  setUserInfoContentPopoverOpen,
  setUserInfoPopoverOpen,
  updatMyStatus,
  updateAllGroupAvatarCacheList,
  updateAllUserAvatarCacheList,
  updateEntId,
  updateGroupAvatarCacheList,
  updateHasSetLeaveAwayPermission,
  updateLoginStatus,
  updateUserAvatarCacheList,
  updateUserInfoForGlocalSearch,
  updateUserInformation,
  updateUserSlice,
  type UserSliceState,
} from './userSlice';

/**
 * A signed-in user with entries in both caches. Tests spread or reduce from it and do not change
 * it, so it can be shared between them.
 */
const withCaches: UserSliceState = {
  ...initialUserState,
  accountId: 'acc-1',
  gid: 11,
  userAvatarCacheList: { 11: '/a/11.png', 12: '/a/12.png' },
  groupAvatarCacheList: { 'g-1': '/g/1.png' },
};

describe('user slice', () => {
  // Fixes the time before each test, so an avatar action created inside a test body carries
  // exactly 1700000000000.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(1_700_000_000_000);
  });
  // Gives the real clock back, so that the fake one does not outlive the test.
  afterEach(() => vi.useRealTimers());

  // Starts from a non-default status, because a reducer that rebuilt the state from its initial
  // values would otherwise pass unnoticed.
  it('fills the signed-in user from the sign-in reply and keeps the rest', () => {
    const state = reducer(
      { ...initialUserState, myStatus: MyStatus.Leave },
      updateUserInformation({
        accountId: 'acc-1',
        gid: 5,
        account: 'alice',
        chsName: 'Alice',
        companyName: 'Acme',
        buin: 1234,
      }),
    );

    expect(state).toEqual({
      ...initialUserState,
      myStatus: MyStatus.Leave,
      accountId: 'acc-1',
      gid: 5,
      account: 'alice',
      chsName: 'Alice',
      companyName: 'Acme',
      buin: 1234,
    });
  });

  // The company name and `buin` are given values beforehand to show that this smaller update does
  // not reset them, unlike the sign-in update, which assigns both.
  it('sets only the four search-window fields', () => {
    const state = reducer(
      { ...initialUserState, companyName: 'Acme', buin: 9 },
      updateUserInfoForGlocalSearch({ accountId: 'acc-2', gid: 6, account: 'bob', chsName: 'Bob' }),
    );

    expect(state).toEqual({
      ...initialUserState,
      companyName: 'Acme',
      buin: 9,
      accountId: 'acc-2',
      gid: 6,
      account: 'bob',
      chsName: 'Bob',
    });
  });

  // Each value differs from the one in `withCaches`, so a reducer that did nothing would fail its
  // row. The rows with 0 and false also show that falsy values are stored as they are and not
  // taken for missing ones.
  it.each([
    { action: updateLoginStatus(LoginStatus.Reconnecting), field: 'loginStatus', value: LoginStatus.Reconnecting },
    { action: updatMyStatus(MyStatus.Leave), field: 'myStatus', value: MyStatus.Leave },
    { action: setGid(42), field: 'gid', value: 42 },
    { action: setAccountId('acc-9'), field: 'accountId', value: 'acc-9' },
    { action: setUpdateMyInfoModalVisiable(true), field: 'updateMyInfoModalVisiable', value: true },
    { action: setChangePwdModalVisiable(true), field: 'changePwdModalVisiable', value: true },
    { action: setIsForcePasswordChange(true), field: 'isForcePasswordChange', value: true },
    { action: setPasswordExpired(0), field: 'passwordExpired', value: 0 },
    { action: setUserInfoPopoverOpen(true), field: 'userInfoPopoverOpen', value: true },
    { action: setUserInfoContentPopoverOpen(true), field: 'userInfoContentPopoverOpen', value: true },
    { action: updateHasSetLeaveAwayPermission(false), field: 'hasSetLeaveAwayPermission', value: false },
    { action: updateEntId(3), field: 'entId', value: 3 },
  ])('$action.type sets $field alone', ({ action, field, value }) => {
    // The expected state is the starting one with a single field replaced, so a side effect on any
    // other field fails too.
    expect(reducer(withCaches, action)).toEqual({ ...withCaches, [field]: value });
  });

  it('stores a changed avatar with the time of the change, so two changes of one path differ', () => {
    const first = reducer(withCaches, updateUserAvatarCacheList({ gid: 12, filePath: '/a/12.png' }));
    // Moves the clock by 500 ms before the second action is created. The path stays the same, so
    // the two stored values can differ only in their suffix, ...000 against ...500.
    vi.setSystemTime(1_700_000_000_500);
    const second = reducer(first, updateUserAvatarCacheList({ gid: 12, filePath: '/a/12.png' }));

    expect(first.userAvatarCacheList).toEqual({ 11: '/a/11.png', 12: '/a/12.png?t=1700000000000' });
    expect(second.userAvatarCacheList[12]).toBe('/a/12.png?t=1700000000500');
  });

  it('stores a changed group avatar under its session with the time suffix', () => {
    const state = reducer(withCaches, updateGroupAvatarCacheList({ sessionId: 'g-2', filePath: '/g/2.png' }));

    expect(state.groupAvatarCacheList).toEqual({ 'g-1': '/g/1.png', 'g-2': '/g/2.png?t=1700000000000' });
  });

  // These actions are created while the tests are being collected, before `beforeEach` fakes the
  // clock, so they carry the real time. That does no harm here because none of them may store a
  // path; a row that expects a stored suffix has to create its action inside the test.
  it.each([
    { name: 'an empty path', action: updateUserAvatarCacheList({ gid: 11, filePath: '' }) },
    { name: 'no path', action: updateUserAvatarCacheList({ gid: 11 }) },
    { name: 'no gid', action: updateUserAvatarCacheList({ filePath: '/x.png' }) },
    { name: 'an empty payload', action: updateUserAvatarCacheList({}) },
    { name: 'a group change without path', action: updateGroupAvatarCacheList({ sessionId: 'g-1', filePath: '' }) },
    { name: 'a group change without session', action: updateGroupAvatarCacheList({ filePath: '/x.png' }) },
  ])('leaves the caches untouched for $name', ({ action }) => {
    expect(reducer(withCaches, action)).toEqual(withCaches);
  });

  it('replaces a whole cache with a copy of the given map', () => {
    const users = { 1: '/u/1.png' };
    const groups = { 'g-9': '/g/9.png' };
    let state = reducer(withCaches, updateAllUserAvatarCacheList(users));
    state = reducer(state, updateAllGroupAvatarCacheList(groups));
    // Written after the reducer has run. The state checked below still has the old path because
    // the slice holds its own copy of the map.
    users[1] = 'changed later';

    expect(state.userAvatarCacheList).toEqual({ 1: '/u/1.png' });
    expect(state.groupAvatarCacheList).toEqual({ 'g-9': '/g/9.png' });
  });

  it('replaces both caches from the whole-cache requests, an empty answer emptying them', () => {
    // The creator takes the payload, a request id and the request's argument, in that order. The
    // ids are arbitrary here, as the slice does not read them.
    let state = reducer(
      withCaches,
      getAllUserAvatarRenderer.fulfilled({ 7: '/u/7.png' }, 'r1', { accountId: 'acc-1' }),
    );
    // An empty map is a valid answer and drops the old entries; it is not treated as a missing
    // reply.
    state = reducer(state, getAllGroupAvatarRenderer.fulfilled({}, 'r2', { accountId: 'acc-1' }));

    expect(state.userAvatarCacheList).toEqual({ 7: '/u/7.png' });
    expect(state.groupAvatarCacheList).toEqual({});
  });

  it('stores a fetched avatar bare, under the gid or session the request named', () => {
    // The reply is just a path, so the key 13 can come only from the third parameter, the
    // request's argument. No "?t=" suffix is expected, unlike for a changed avatar.
    let state = reducer(withCaches, getAvatarRenderer.fulfilled('/a/13.png', 'r1', { gid: 13 }));
    state = reducer(state, getGroupAvatarRenderer.fulfilled('/g/3.png', 'r2', { sessionId: 'g-3' }));

    expect(state.userAvatarCacheList[13]).toBe('/a/13.png');
    expect(state.groupAvatarCacheList['g-3']).toBe('/g/3.png');
  });

  // The first two rows name keys that already have a path, so an empty answer would be seen to
  // erase it. The slice has no case for a rejected fetch, so that action passes through without
  // effect.
  it.each([
    { name: 'an empty user path', action: getAvatarRenderer.fulfilled('', 'r', { gid: 11 }) },
    { name: 'an empty group path', action: getGroupAvatarRenderer.fulfilled('', 'r', { sessionId: 'g-1' }) },
    { name: 'a rejected fetch', action: getAvatarRenderer.rejected(null, 'r', { gid: 11 }, { message: 'no' }) },
  ])('keeps the cache for $name', ({ action }) => {
    expect(reducer(withCaches, action)).toEqual(withCaches);
  });

  it('goes back to the initial state on reset and takes a snapshot whole', () => {
    // Has no avatars, unlike `withCaches`, so the comparison shows that the snapshot replaces the
    // old state and is not merged into it.
    const snapshot: UserSliceState = { ...initialUserState, accountId: 'other', gid: 77 };

    expect(reducer(withCaches, resetUserSlice())).toEqual(initialUserState);
    expect(reducer(withCaches, updateUserSlice(snapshot))).toEqual(snapshot);
  });
});
