/*
 * Pins the size, uniqueness and spelling of the method, push, setting and configuration
 * enumerations, so adding or dropping a member fails here until the expected count is changed as
 * well. The checks read the enumerations as run-time objects through a few shared helpers, which
 * compare lists of offending entries with an empty list so that a failure names the culprits. For
 * methods and pushes the tests also prove that the groups do not overlap, which is what lets the
 * remaining group be counted by subtraction.
 */
import { describe, expect, it } from 'vitest';
import { HOST_ONLY_METHODS, METHODS_ON_TWO_FAMILIES, NativeMethod, UNCALLED_METHODS } from './nativeMethod.js';
import { PUSH_ENUMS, SESSION_MEMBER_CHANGED, UNDELIVERED_PUSHES } from './corePush.js';
import { SettingKey } from './settingKey.js';
import { ConfigKey } from './configKey.js';
import * as small from './coreEnums.js';

/** Member names and values of a text enumeration. */
function entriesOf(e: Record<string, string | number>): [string, string | number][] {
  // Numeric enums carry reverse mappings under their numeric keys; skip those.
  return Object.entries(e).filter(([k]) => !/^\d+$/.test(k));
}

/**
 * Collects the second and later occurrences of a value: ['a', 'b', 'a'] leaves ['a']. The comma
 * expression records a value seen for the first time and still yields false, so the filter leaves
 * it out.
 */
function expectUnique(values: readonly unknown[]): void {
  const seen = new Set<unknown>();
  const repeated = values.filter((v) => (seen.has(v) ? true : (seen.add(v), false)));
  expect(repeated).toEqual([]);
}

/**
 * `except` holds member names, not values; those members are skipped entirely and need their own
 * check.
 */
function expectValuesAreNames(e: Record<string, string>, except: string[] = []): void {
  const mismatched = entriesOf(e).filter(([k, v]) => k !== v && !except.includes(k));
  expect(mismatched).toEqual([]);
}

describe('method catalogue', () => {
  const methods = Object.values(NativeMethod);

  it('holds 247 distinct snake_case names, each equal to its member name', () => {
    expect(methods).toHaveLength(247);
    expectUnique(methods);
    expectValuesAreNames(NativeMethod);
    // Lower-case parts joined by single underscores, starting with a letter: `get_msg` passes,
    // while `get__msg` and `get_` do not.
    expect(methods.filter((m) => !/^[a-z][a-z0-9]*(_[a-z0-9]+)*$/.test(m))).toEqual([]);
  });

  it('splits into 192 forwarded, 7 host-only and 48 uncalled methods', () => {
    expect(HOST_ONLY_METHODS).toHaveLength(7);
    expect(UNCALLED_METHODS).toHaveLength(48);
    // Checking both lists joined together also proves that no method is in both. With the
    // membership check below, 247 − 7 − 48 = 192 is then a true split.
    expectUnique([...HOST_ONLY_METHODS, ...UNCALLED_METHODS]);
    for (const m of [...HOST_ONLY_METHODS, ...UNCALLED_METHODS]) expect(methods).toContain(m);
    const forwarded = methods.filter((m) => !HOST_ONLY_METHODS.includes(m) && !UNCALLED_METHODS.includes(m));
    expect(forwarded).toHaveLength(192);
    // Three forwarded methods appear under two families, giving 195 channels.
    for (const m of METHODS_ON_TWO_FAMILIES) expect(forwarded).toContain(m);
    // A method on two families counts once among the methods but twice among the channels: 192 + 3
    // = 195.
    expect(forwarded.length + METHODS_ON_TWO_FAMILIES.length).toBe(195);
  });
});

describe('push names', () => {
  // The order matters as well as the numbers, because a later test compares these names with the
  // keys of PUSH_ENUMS in sequence. The counts add up to the 115 names expected there.
  const counts: [keyof typeof PUSH_ENUMS, number][] = [
    ['SessionNotification', 45],
    ['AppNotification', 18],
    ['AccountCheckNotification', 3],
    ['LoginNotification', 5],
    ['FeatureNotification', 2],
    ['ConfigNotification', 1],
    ['FileCompressNotification', 3],
    ['UserNotification', 18],
    ['ProfileNotification', 17],
    ['QrLoginNotification', 1],
    ['RemindNotification', 2],
  ];
  const all = Object.values(PUSH_ENUMS).flatMap((e) => Object.values(e) as string[]);

  it.each(counts)('%s has %i members, each equal to its member name', (name, count) => {
    const e = PUSH_ENUMS[name] as Record<string, string>;
    expect(Object.values(e)).toHaveLength(count);
    expectValuesAreNames(e);
  });

  it('holds 115 distinct n_ names across eleven enumerations, without SessionMemberChanged', () => {
    expect(Object.keys(PUSH_ENUMS)).toEqual(counts.map(([n]) => n));
    expect(all).toHaveLength(115);
    // Checked over the flattened list, so a name repeated in two different enumerations fails too.
    expectUnique(all);
    expect(all.filter((n) => !n.startsWith('n_'))).toEqual([]);
    expect(all).not.toContain(SESSION_MEMBER_CHANGED);
  });

  it('leaves 81 names for the routing table beside 12 routed by name part and 22 undelivered', () => {
    expect(UNDELIVERED_PUSHES).toHaveLength(22);
    expectUnique(UNDELIVERED_PUSHES);
    for (const n of UNDELIVERED_PUSHES) expect(all).toContain(n);
    // Matches the part anywhere in the name, not just at its start.
    const byPart = (part: string) => all.filter((n) => n.includes(part));
    expect([byPart('group_space').length, byPart('net_disk').length, byPart('daily_report').length]).toEqual([4, 6, 2]);
    const partRouted = ['group_space', 'net_disk', 'daily_report'].flatMap(byPart);
    // The two groups must be disjoint, or a shared name would be subtracted twice below. As they
    // are, 115 − 12 − 22 = 81.
    expect(partRouted.filter((n) => UNDELIVERED_PUSHES.includes(n as never))).toEqual([]);
    expect(all.length - partRouted.length - UNDELIVERED_PUSHES.length).toBe(81);
  });
});

describe('setting and configuration keys', () => {
  it('SettingKey has 23 distinct keys; only Unknown and language differ from their member names', () => {
    const values = Object.values(SettingKey);
    expect(values).toHaveLength(23);
    expectUnique(values);
    expectValuesAreNames(SettingKey, ['Unknown', 'language']);
    // The check above skips these two members, so their values are pinned here.
    expect([SettingKey.Unknown, SettingKey.language]).toEqual(['unknown', 'language']);
    expect(values.filter((v) => v !== 'unknown' && v !== 'language' && !v.startsWith('kSetting'))).toEqual([]);
  });

  it('keeps the core spelling of the message-tone key', () => {
    // Both expectations fail if the transposed letters in the value are put right.
    expect(Object.values(SettingKey)).toContain('kSettingPlayMessgaeTone');
    expect(Object.values(SettingKey)).not.toContain('kSettingPlayMessageTone');
  });

  it.each([
    ['ConfigKey', ConfigKey, 28],
    ['DeviceType', small.DeviceType, 19],
  ] as const)('%s has %i distinct members equal to their names', (_n, e, count) => {
    expect(Object.values(e)).toHaveLength(count);
    expectUnique(Object.values(e));
    expectValuesAreNames(e as Record<string, string>);
  });
});

describe('small enumerations', () => {
  it.each([
    ['AppOpenMode', 2],
    ['PopupPosition', 2],
    ['AppKind', 5],
    ['FeatureLevel', 3],
    ['MsgListDirection', 2],
    ['DownloadResult', 7],
    ['DownloadAction', 3],
    ['FileDownloadStatus', 8],
    ['FileServerType', 4],
    ['MsgSendResult', 3],
    ['FileFilterType', 4],
    ['PresenceStatus', 6],
    ['LoginType', 2],
    ['DeptMemberScope', 2],
    ['AppMenuType', 5],
    ['MetricType', 5],
    ['MsgListLoadStatus', 2],
    ['QrLoginState', 8],
    ['QrLoginStartStatus', 3],
    ['FeatureSide', 3],
    ['UserOnlineState', 13],
    ['UserAccountState', 3],
  ] as const)('%s has %i distinct members', (name, count) => {
    // Goes through entriesOf because a numeric enum of six members has twelve entries at run time,
    // and Object.values would count the reverse mappings too.
    const values = entriesOf(small[name] as Record<string, string | number>).map(([, v]) => v);
    expect(values).toHaveLength(count);
    expectUnique(values);
  });

  it('numbers PresenceStatus 0 to 5 in declaration order', () => {
    // String keys are listed in the order they were added, so swapping two members or inserting
    // one in the middle fails even if the values stay distinct.
    expect(entriesOf(small.PresenceStatus).map(([, v]) => v)).toEqual([0, 1, 2, 3, 4, 5]);
  });
});
