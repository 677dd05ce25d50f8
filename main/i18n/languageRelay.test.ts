/*
 * Runs the language-change handlers against fake windows and a fake store, and compares what they
 * did with an expected list. The fakes write to one shared log in call order, so a case can show
 * both that a step happened and that it came before another.
 */
import { describe, expect, it } from 'vitest';
import { createLanguageRelayHandlers, LanguageChannel, type LanguageRelayDeps } from './languageRelay.js';

interface Harness {
  deps: LanguageRelayDeps;
  log: string[];
}

/**
 * Both windows are open unless an option says otherwise. "none" gives null for the main window but
 * undefined for the settings window, so both absent values are covered.
 */
function harness(
  opts: { mainWindow?: 'open' | 'destroyed' | 'none'; settingsWindow?: 'open' | 'destroyed' | 'none' | 'throws' } = {},
): Harness {
  const log: string[] = [];
  const mainState = opts.mainWindow ?? 'open';
  const settingsState = opts.settingsWindow ?? 'open';
  const deps: LanguageRelayDeps = {
    settingsStore: { set: (key, value) => log.push(`store ${key}=${value}`) },
    getMainWindow: () =>
      mainState === 'none'
        ? null
        : {
            isDestroyed: () => mainState === 'destroyed',
            send: (channel, ...args) => log.push(`main ${channel} ${JSON.stringify(args)}`),
          },
    getSettingsWindow: () =>
      settingsState === 'none'
        ? undefined
        : {
            // In the "throws" state the window still reports that it is not destroyed, so the
            // handler goes on to call destroy and meets the error.
            isDestroyed: () => settingsState === 'destroyed',
            destroy: () => {
              if (settingsState === 'throws') throw new Error('gone');
              log.push('destroy settings');
            },
          },
    relaunchApp: () => log.push('relaunch'),
  };
  return { deps, log };
}

describe('createLanguageRelayHandlers', () => {
  // An empty list means the payload was dropped before the store was touched.
  it.each<[string, unknown, string[]]>([
    ['a language code', 'en-US', ['store IM_LOCALE=en-US']],
    ['a code with no table', 'fr', ['store IM_LOCALE=fr']],
    ['a number', 7, []],
    ['no payload', undefined, []],
    ['a record', { lng: 'en-US' }, []],
  ])('"store:set_im_locale" with %s', (_name, payload, expected) => {
    const { deps, log } = harness();
    createLanguageRelayHandlers(deps)[LanguageChannel.SetImLocale](payload);
    expect(log).toEqual(expected);
  });

  it.each<['open' | 'destroyed' | 'none', unknown, string[]]>([
    ['open', 'zh-Hant', ['main config:changeMainWindowLanguage ["zh-Hant"]']],
    ['none', 'zh-Hant', []],
    ['destroyed', 'zh-Hant', []],
    ['open', null, []],
  ])('"config:changeMainWindowLanguage" with the main window %s and payload %j', (mainWindow, payload, expected) => {
    const { deps, log } = harness({ mainWindow });
    createLanguageRelayHandlers(deps)[LanguageChannel.ChangeMainWindowLanguage](payload);
    expect(log).toEqual(expected);
  });

  // Each row ends in a relaunch, and in the open row the order counts: relaunching ends this
  // process, so the window has to be destroyed first.
  it.each<['open' | 'destroyed' | 'none' | 'throws', string[]]>([
    ['open', ['destroy settings', 'relaunch']],
    ['none', ['relaunch']],
    ['destroyed', ['relaunch']],
    ['throws', ['relaunch']],
  ])('"login:destroySettingsWindowAndRelaunch" with the settings window %s', (settingsWindow, expected) => {
    const { deps, log } = harness({ settingsWindow });
    createLanguageRelayHandlers(deps)[LanguageChannel.DestroySettingsWindowAndRelaunch]();
    expect(log).toEqual(expected);
  });
});
