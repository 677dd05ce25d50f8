/*
 * Checks when the app's store calls its subscribers, by counting a listener's calls and a
 * component's renders. Updates of the user slice serve as actions that change the state, a
 * request's pending action and an unknown type as ones that don't. The last test adds the
 * toolkit's batching, which delays the call.
 */
import { SHOULD_AUTOBATCH } from '@reduxjs/toolkit';
import { act, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { describe, expect, it, vi } from 'vitest';
import { updateUserSlice } from './user/userSlice';
import { getUserDetailInfoRenderer } from './user/userRequests';
import { useAppSelector } from './hooks';
import { createAppStore } from './store';

describe('store notifications', () => {
  it('tells subscribers of a dispatch that changed the state, and of none that did not', () => {
    const store = createAppStore();
    const heard = vi.fn();
    // Subscribing takes the current state as already heard, so only a state differing from it
    // reaches the listener.
    const stop = store.subscribe(heard);

    // A request's start changes nothing in the page's state.
    store.dispatch(getUserDetailInfoRenderer.pending('r1', { gid: 7 } as never));
    store.dispatch({ type: 'nothing/handles/this' });
    expect(heard).not.toHaveBeenCalled();

    store.dispatch(updateUserSlice({ ...store.getState().user, accountId: 'a1' }));
    expect(heard).toHaveBeenCalledTimes(1);
    // The same value again leaves the state as it was.
    store.dispatch({ type: 'nothing/handles/this' });
    expect(heard).toHaveBeenCalledTimes(1);

    stop();
    // The state does change here, so the unchanged count shows that unsubscribing works.
    store.dispatch(updateUserSlice({ ...store.getState().user, accountId: 'a2' }));
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('still brings every change to the components that select it', () => {
    const store = createAppStore();
    let renders = 0;
    function Account() {
      renders++;
      return <span data-testid="account">{useAppSelector((state) => state.user.accountId)}</span>;
    }
    render(
      <Provider store={store}>
        <Account />
      </Provider>,
    );
    // Taken after mounting, so the renders of the mount don't count.
    const before = renders;

    // Only the second dispatch changes the state: one render here and one for 'a2' make the two
    // expected below.
    act(() => {
      store.dispatch(getUserDetailInfoRenderer.pending('r1', { gid: 7 } as never));
      store.dispatch(updateUserSlice({ ...store.getState().user, accountId: 'a1' }));
    });
    expect(screen.getByTestId('account').textContent).toBe('a1');
    act(() => {
      store.dispatch(updateUserSlice({ ...store.getState().user, accountId: 'a2' }));
    });
    expect(screen.getByTestId('account').textContent).toBe('a2');
    expect(renders - before).toBe(2);
  });

  it('hears of a batched change at the next frame, or at once with an action after it that changes nothing', async () => {
    const store = createAppStore();
    // Returning the account id records what the listener could read at each call.
    const heard = vi.fn(() => store.getState().user.accountId);
    store.subscribe(heard);
    // The page's batched actions carry the toolkit's mark; an update of the user slice stands in for one.
    const batched = (accountId: string) => ({
      ...updateUserSlice({ ...store.getState().user, accountId }),
      meta: { [SHOULD_AUTOBATCH]: true },
    });

    store.dispatch(batched('a1'));
    store.dispatch(batched('a2'));
    expect(heard).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(heard).toHaveBeenCalledTimes(1));
    // Both changes are heard in one call, with the later value.
    expect(heard.mock.results[0].value).toBe('a2');

    // A batched change, then a request's start in the same moment: the change is heard with it.
    store.dispatch(batched('a3'));
    // Without the mark this action notifies at once, and the state by then differs from the one
    // heard at 'a2'.
    store.dispatch(getUserDetailInfoRenderer.pending('r1', { gid: 7 } as never));
    expect(heard).toHaveBeenCalledTimes(2);
    expect(heard.mock.results[1].value).toBe('a3');
    // Leaves time for the notification still queued for 'a3', which finds the state already heard.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
