import { describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithProviders } from '../test/renderWithProviders';
import { useAppDispatch, useAppSelector } from './hooks';
import { createCoreRequest } from './request/createRequest';
import { createFakeBridge } from './testing/fakeBridge';
import { getRejectionMessage } from './errorText';
import { resetUserSlice } from './user/userSlice';

const muteRequest = createCoreRequest<null, { sessionId: string }>('chat/setSessionMuteRenderer', {
  channel: 'chat:set_session_mute',
  fields: ['sessionId'],
});

function Account() {
  const accountId = useAppSelector((state) => state.user.accountId);
  const dispatch = useAppDispatch();
  return (
    <div>
      <span data-testid="account">{accountId || 'nobody'}</span>
      <button onClick={() => dispatch(resetUserSlice())}>sign out</button>
      <button
        onClick={async () => {
          const result = await dispatch(muteRequest({ sessionId: 's1' }));
          document.title = muteRequest.fulfilled.match(result) ? 'muted' : getRejectionMessage(result);
        }}
      >
        mute
      </button>
    </div>
  );
}

describe('store hooks inside a provider', () => {
  it('draw the preloaded state again after a dispatch', async () => {
    renderWithProviders(<Account />, { preloadedState: { user: { accountId: 'acc-7' } } });
    expect(screen.getByTestId('account')).toHaveTextContent('acc-7');

    await userEvent.click(screen.getByRole('button', { name: 'sign out' }));

    expect(screen.getByTestId('account')).toHaveTextContent('nobody');
  });

  it('send requests through the bridge the test gave', async () => {
    const bridge = createFakeBridge({ 'chat:set_session_mute': { status: { code: 0, message: '' }, data: null } });
    renderWithProviders(<Account />, { preloadedState: { user: { accountId: 'acc-7' } }, bridge });

    await userEvent.click(screen.getByRole('button', { name: 'mute' }));

    await waitFor(() => expect(document.title).toBe('muted'));
    expect(bridge.invoked).toEqual([
      { channel: 'chat:set_session_mute', args: [{ accountId: 'acc-7', sessionId: 's1' }] },
    ]);
  });
});
