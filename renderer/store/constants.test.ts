import { afterEach, describe, expect, it } from 'vitest';
import {
  REMEMBERED_PASSWORD_PLACEHOLDER,
  forwardableMsgTypes,
  getFileIcon,
  nonInlineImageExtensions,
  systemOpenExtensions,
  todoChangeToastText,
} from './constants';
import { GroupType, LoginStatus, MsgType, SessionType, TodoModalType } from './enums';
import { platformFlagsOf } from './platformFlags';
import { setTextInstance } from './textLookup';
import { createFakeTexts } from './testing/fakeTexts';
import { isValidPassword } from './utils/validators';

// The text instance outlives a single test, so it is cleared to keep fake texts from reaching the
// next one.
afterEach(() => setTextInstance(null));

describe('platform flags', () => {
  it.each([
    [
      'Windows',
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/140',
      { isWindows: true, isMac: false, isOhos: false, isLinux: false },
    ],
    [
      'macOS',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0)',
      { isWindows: false, isMac: true, isOhos: false, isLinux: false },
    ],
    ['Linux', 'Mozilla/5.0 (X11; Linux x86_64)', { isWindows: false, isMac: false, isOhos: false, isLinux: true }],
    [
      'OpenHarmony',
      'Mozilla/5.0 (Phone; OpenHarmony 5.0) OHOS',
      { isWindows: false, isMac: false, isOhos: true, isLinux: false },
    ],
    [
      'both mac and linux words',
      'MAC-like LINUX build',
      { isWindows: false, isMac: true, isOhos: false, isLinux: true },
    ],
    ['no user agent', undefined, { isWindows: false, isMac: false, isOhos: false, isLinux: false }],
  ])('%s', (_name, ua, flags) => {
    // The flags are independent, not one choice out of four: the mixed-case row sets both mac and
    // linux. A missing user agent is valid input and leaves every flag false.
    expect(platformFlagsOf(ua)).toEqual(flags);
  });
});

describe('lookup lists', () => {
  it('looks extensions up as written, so upper case misses', () => {
    expect([systemOpenExtensions.has('pdf'), systemOpenExtensions.has('PDF')]).toEqual([true, false]);
    // Unknown, upper-case and empty extensions all fall back to `file`, so callers have to
    // lower-case an extension before the lookup.
    expect([getFileIcon('xlsx'), getFileIcon('XLSX'), getFileIcon('folder'), getFileIcon('')]).toEqual([
      'spreadsheet',
      'file',
      'folder',
      'file',
    ]);
    expect(systemOpenExtensions.size).toBe(56);
    expect(nonInlineImageExtensions.has('svg')).toBe(true);
  });

  it('lets only the nine forwardable types be forwarded', () => {
    expect(forwardableMsgTypes.includes(MsgType.Revoke)).toBe(false);
    expect(forwardableMsgTypes.includes(MsgType.NetDisk)).toBe(true);
    // The two checks above sample the list; the length catches a type added or dropped elsewhere
    // in it.
    expect(forwardableMsgTypes).toHaveLength(9);
  });

  it('translates the todo notices once and keeps them', () => {
    setTextInstance(createFakeTexts({ 'common.删除成功': 'Deleted' }));
    expect(todoChangeToastText('Delete')).toBe('Deleted');
    // Swapping the texts after the first lookup shows the caching: the notice stays `Deleted`, so
    // a later language change does not reach it. The order matters, because the first lookup
    // decides the text.
    setTextInstance(createFakeTexts({ 'common.删除成功': 'Supprimé' }));
    expect(todoChangeToastText('Delete')).toBe('Deleted');
    expect(todoChangeToastText('NoSuchType')).toBeUndefined();
  });

  it('uses a remembered-password placeholder of 24 characters that no password equals', () => {
    expect(REMEMBERED_PASSWORD_PLACEHOLDER).toHaveLength(24);
    // The placeholder must fail both modes of the validator; otherwise a user's real password
    // could equal it.
    expect([
      isValidPassword(REMEMBERED_PASSWORD_PLACEHOLDER),
      isValidPassword(REMEMBERED_PASSWORD_PLACEHOLDER, true),
    ]).toEqual([false, false]);
  });
});

describe('enum values that travel to the core', () => {
  it.each([
    ['SessionType.Unknown is below Single', SessionType.Unknown, -1],
    ['GroupType.Unknown is 9999, not -1', GroupType.Unknown, 9999],
    ['LoginStatus.Offline is 2', LoginStatus.Offline, 2],
    ['MsgType.Poke follows the gap at 31', MsgType.Poke, 32],
    ['TodoModalType values are lower case', TodoModalType.CREATE, 'create'],
  ])('%s', (_name, value, expected) => {
    // These numbers are literals on purpose. Inserting a member ahead of one with an implicit
    // value would shift it and change what is sent.
    expect(value).toBe(expected);
  });

  it('has no member for 31 of MsgType, nor 1 or 4 of LoginStatus', () => {
    // Numeric enums map a value back to its name, so undefined here means that no member has that
    // number.
    expect([MsgType[31], LoginStatus[1], LoginStatus[4]]).toEqual([undefined, undefined, undefined]);
  });
});
