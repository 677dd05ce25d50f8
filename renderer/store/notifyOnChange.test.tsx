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
    const before = renders;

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
});
