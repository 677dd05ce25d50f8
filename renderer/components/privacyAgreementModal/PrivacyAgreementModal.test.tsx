/*
 * Checks when the consent dialog opens and which messages it sends, using a fake bridge that
 * records the traffic. showConsent sets the platform and the stored answer before rendering, and
 * the cases then click and compare the recorded messages in order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Modal } from 'antd';
import { installFakeBridge } from '../../app/testing/globalBridge';
import { renderWithProviders } from '../../test/renderWithProviders';
import { PrivacyAgreementModal } from '.';

/**
 * Vitest moves vi.mock above the imports, so the object its factory uses has to be hoisted as
 * well.
 */
const system = vi.hoisted(() => ({ ohos: false }));
vi.mock('../../store/platformFlags', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // A getter, so each read sees the platform of the running case; a plain value would be fixed
  // when the module is first loaded.
  get isOhos() {
    return system.ohos;
  },
}));

afterEach(() => Modal.destroyAll());

function showConsent(ohos: boolean, stored: unknown) {
  // Has to come before rendering, because the component reads the flag in its mount effect.
  system.ohos = ohos;
  const bridge = installFakeBridge();
  bridge.answer('store:get_privacy_agreement', stored);
  renderWithProviders(<PrivacyAgreementModal />, { bridge });
  return bridge;
}

/** Lets the answers already given land; they take no time, only turns of the event loop. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('privacy consent', () => {
  it.each([
    [false, undefined, false],
    [false, false, false],
    [true, true, false],
    [true, false, true],
    [true, undefined, true],
    [true, 'true', true],
  ])('on OpenHarmony %s with the stored answer %s opens: %s', async (ohos, stored, opens) => {
    const bridge = showConsent(ohos, stored);
    // A dialog that stays closed gives nothing to wait for, so that case lets pending answers land
    // before looking.
    if (opens) await screen.findByText('个人隐私保护指引');
    else await settle();
    expect(screen.queryByText('个人隐私保护指引') !== null).toBe(opens);
    // Off OpenHarmony the store is not even asked.
    expect(bridge.invoked.map((call) => call.channel)).toEqual(ohos ? ['store:get_privacy_agreement'] : []);
  });

  it('agreeing stores true and carries on', async () => {
    const bridge = showConsent(true, undefined);
    fireEvent.click(await screen.findByRole('button', { name: /同意并继续/ }));
    expect(bridge.sent).toEqual([{ channel: 'store:set_privacy_agreement', args: [true] }]);
  });

  it.each([
    ['the refuse button', () => fireEvent.click(screen.getByRole('button', { name: /不同意/ }))],
    ['the close icon', () => fireEvent.click(screen.getByRole('button', { name: /close/i }))],
  ])('%s stores false, then exits', async (_name, refuse) => {
    const bridge = showConsent(true, false);
    await screen.findByText('个人隐私保护指引');
    refuse();
    expect(bridge.sent).toEqual([
      { channel: 'store:set_privacy_agreement', args: [false] },
      { channel: 'window:exit', args: [] },
    ]);
    // The closing dialog may stay in the DOM for a moment, hence the wait.
    await waitFor(() => expect(screen.queryByTestId('privacyAgreement')).toBeNull());
  });

  it('opens the agreement and the policy outside the app', async () => {
    const bridge = showConsent(true, undefined);
    fireEvent.click(await screen.findByText('《服务协议》'));
    fireEvent.click(screen.getByText('《隐私政策》'));
    expect(bridge.sent.map((message) => message.channel)).toEqual(['window:openUrl', 'window:openUrl']);
    expect(bridge.sent[0].args[0]).not.toBe(bridge.sent[1].args[0]);
  });
});
