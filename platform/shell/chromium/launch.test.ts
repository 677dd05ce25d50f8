/*
 * Feeds stored preference texts, from missing through broken to realistic, to
 * preferencesWithoutPasswordSaving and checks that both password switches come out false while the
 * rest survives.
 */
import { describe, expect, it } from 'vitest';
import { preferencesWithoutPasswordSaving } from './launch.js';

describe('browser profile preferences', () => {
  it.each([
    ['no preferences yet', undefined, {}],
    ['unreadable preferences', '{"profile": ', {}],
    ['preferences that are not an object', '[1,2]', {}],
    [
      'preferences the browser wrote, with saving on',
      JSON.stringify({
        credentials_enable_service: true,
        profile: { password_manager_enabled: true, exit_type: 'Normal' },
        intl: { accept_languages: 'zh-CN' },
      }),
      { profile: { exit_type: 'Normal' }, intl: { accept_languages: 'zh-CN' } },
    ],
  ])('turn password saving off and keep the rest: %s', (_name, text, kept) => {
    const prefs = JSON.parse(preferencesWithoutPasswordSaving(text)) as Record<string, unknown>;
    // Equality covers the whole object, so a lost or extra key fails too: exit_type 'Normal' must
    // remain in profile beside the switch.
    expect(prefs).toEqual({
      ...kept,
      credentials_enable_service: false,
      profile: { ...((kept as { profile?: object }).profile ?? {}), password_manager_enabled: false },
    });
  });
});
