/*
 * Drives each action of the window slice through the reducer, starting from the initial state.
 */
import { describe, expect, it } from 'vitest';
import reducer, {
  initialWindowState,
  setAtBottomAndForbidUpdateSessionRead,
  setMainWindowActiveKey,
  setMainWindowStatus,
  setNotificationStatus,
} from './windowSlice';

describe('window slice', () => {
  it.each([
    { action: setMainWindowStatus('blur'), field: 'mainWindowStatus', value: 'blur' },
    { action: setMainWindowActiveKey('todo'), field: 'mainWindowActiveKey', value: 'todo' },
    { action: setNotificationStatus(false), field: 'notificationStatus', value: false },
    { action: setAtBottomAndForbidUpdateSessionRead(true), field: 'atBottomAndForbidUpdateSessionRead', value: true },
  ])('$action.type sets $field alone', ({ action, field, value }) => {
    // Comparing the whole state, not just the one field, makes a setter that also touches a
    // neighbouring field fail. Each row's value differs from the initial one, so a reducer that
    // does nothing fails too.
    expect(reducer(initialWindowState, action)).toEqual({ ...initialWindowState, [field]: value });
  });
});
