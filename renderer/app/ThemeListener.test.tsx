/*
 * Checks how a mounted ThemeListener turns host theme messages into two results that must agree:
 * the body's data-theme mark and isDark in the store. Each case stores a choice, mounts the
 * listener on a fake bridge, pushes messages and reads both results back. Local storage and the
 * body outlive a test, so both are cleaned after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act } from '@testing-library/react';
import { renderWithProviders } from '../test/renderWithProviders';
import { installFakeBridge } from './testing/globalBridge';
import { ThemeListener } from './ThemeListener';

type Step = [channel: 'theme-init' | 'theme-changed' | 'theme-changed-setting', isDark: boolean];

afterEach(() => {
  window.localStorage.clear();
  document.body.removeAttribute('data-theme');
});

/**
 * The order matters: the choice is stored and the bridge installed before rendering, because the
 * listener looks the bridge up in its mount effect and would subscribe to nothing if it came
 * later. A null choice leaves the key unset.
 */
function mountWithChoice(choice: string | null) {
  if (choice !== null) window.localStorage.setItem('IM_THEME', choice);
  const bridge = installFakeBridge();
  const view = renderWithProviders(<ThemeListener />, { bridge });
  // Read afresh on each call, so a test can compare the state before and after a message.
  const shown = () => ({ body: document.body.getAttribute('data-theme'), isDark: view.store.getState().config.isDark });
  // All steps go out inside one act, so React has settled before the expectations run.
  const push = (steps: Step[]) => act(() => steps.forEach(([channel, isDark]) => bridge.push(channel, { isDark })));
  return { bridge, view, shown, push };
}

describe('ThemeListener', () => {
  it('shows the light theme, with no body mark, until a theme message arrives', () => {
    const { shown } = mountWithChoice('dark');
    expect(shown()).toEqual({ body: null, isDark: false });
  });

  // Each row gives the case name, the stored choice, the messages in order and the theme they end
  // in. For example, 'system' with theme-init true and then theme-changed false ends in 'light'.
  it.each<[string, string | null, Step[], 'dark' | 'light']>([
    ['no choice keeps light even when the system is dark', null, [['theme-init', true]], 'light'],
    ['an unknown stored value counts as light', 'blue', [['theme-init', true]], 'light'],
    ['a light choice ignores a dark system', 'light', [['theme-init', true]], 'light'],
    ['a dark choice ignores a light system', 'dark', [['theme-init', false]], 'dark'],
    ['the system choice follows the first message', 'system', [['theme-init', true]], 'dark'],
    [
      'the system choice follows a later system change',
      'system',
      [
        ['theme-init', true],
        ['theme-changed', false],
      ],
      'light',
    ],
    [
      'a dark choice ignores a system change',
      'dark',
      [
        ['theme-init', false],
        ['theme-changed', false],
      ],
      'dark',
    ],
    [
      'a light choice ignores a system change',
      'light',
      [
        ['theme-init', false],
        ['theme-changed', true],
      ],
      'light',
    ],
    [
      'a choice made in the settings always applies',
      'dark',
      [
        ['theme-init', false],
        ['theme-changed-setting', false],
      ],
      'light',
    ],
    [
      'the last of several messages wins',
      'system',
      [
        ['theme-changed', true],
        ['theme-changed-setting', false],
        ['theme-changed', true],
      ],
      'dark',
    ],
  ])('%s', (_name, choice, steps, expected) => {
    const { shown, push } = mountWithChoice(choice);
    push(steps);
    expect(shown()).toEqual({ body: expected, isDark: expected === 'dark' });
  });

  it('reads the choice when each message arrives, not at mount', () => {
    const { shown, push } = mountWithChoice('light');
    // The stored value changes after mounting; a choice remembered from mount would still be
    // 'light' and would drop the message.
    window.localStorage.setItem('IM_THEME', 'system');
    push([['theme-changed', true]]);
    expect(shown()).toEqual({ body: 'dark', isDark: true });
  });

  it('ignores a system change before any theme was applied when the choice is not system', () => {
    const { shown, push } = mountWithChoice('dark');
    // Under 'dark', theme-changed yields undefined, so not even the stored dark choice is applied
    // and the body stays unmarked.
    push([['theme-changed', true]]);
    expect(shown()).toEqual({ body: null, isDark: false });
  });

  it('applies the stored choice on the first message even when its body carries no flag', () => {
    const { bridge, shown } = mountWithChoice('dark');
    // Under 'dark' the first message is decided by the choice alone, so the missing flag does not
    // matter.
    act(() => bridge.push('theme-init', {}));
    expect(shown()).toEqual({ body: 'dark', isDark: true });
    // The settings message takes its theme from the body, so a null body yields undefined and the
    // dark theme stays.
    act(() => bridge.push('theme-changed-setting', null));
    expect(shown()).toEqual({ body: 'dark', isDark: true });
  });

  it('stops listening to all three channels when it unmounts', () => {
    const { view, shown, push } = mountWithChoice('system');
    view.unmount();
    push([
      ['theme-init', true],
      ['theme-changed', true],
      ['theme-changed-setting', true],
    ]);
    expect(shown()).toEqual({ body: null, isDark: false });
  });
});
