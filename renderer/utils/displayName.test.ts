/*
 * Checks which name is shown for a user across the display modes, with and without details, and
 * for bots.
 */
import { describe, expect, it } from 'vitest';
import { NameDisplayMode } from '../store/enums';
import { getDisplayName, type DisplayNameSource } from './displayName';

const alice: DisplayNameSource = { chsName: '张三', account: 'zhangsan' };
/**
 * An empty name makes the account fill both places, hence "lisi(lisi)" in the combined modes.
 */
const noName: DisplayNameSource = { chsName: '', account: 'lisi' };
/**
 * Has an account as well, so a result of "bot01" would show that the mode was wrongly applied to a
 * bot.
 */
const bot: DisplayNameSource = { chsName: '小助手', account: 'bot01', isRobot: true };

describe('getDisplayName', () => {
  // Columns are case name, user id, details, mode and expected text. The id matters only when the
  // details are undefined: 5 becomes "5", while the 7 of the later rows never appears. The cast 42
  // reaches the switch's default branch.
  it.each<[string, number | string | undefined, DisplayNameSource | undefined, NameDisplayMode, string]>([
    ['no details: the id', 5, undefined, NameDisplayMode.Name, '5'],
    ['no details and no id: empty', undefined, undefined, NameDisplayMode.NameAccount, ''],
    ['name then account', 7, alice, NameDisplayMode.NameAccount, '张三(zhangsan)'],
    ['account then name', 7, alice, NameDisplayMode.AccountName, 'zhangsan(张三)'],
    ['name only', 7, alice, NameDisplayMode.Name, '张三'],
    ['account only', 7, alice, NameDisplayMode.Account, 'zhangsan'],
    ['an unknown mode as name then account', 7, alice, 42 as NameDisplayMode, '张三(zhangsan)'],
    ['empty name falls back to the account', 8, noName, NameDisplayMode.NameAccount, 'lisi(lisi)'],
    ['empty name, account then name', 8, noName, NameDisplayMode.AccountName, 'lisi(lisi)'],
    ['empty name, name only', 8, noName, NameDisplayMode.Name, 'lisi'],
    ['a bot by its name in any mode', 9, bot, NameDisplayMode.Account, '小助手'],
    ['a bot without a name: empty', 9, { ...bot, chsName: '' }, NameDisplayMode.NameAccount, ''],
  ])('%s', (_case, id, info, mode, expected) => {
    expect(getDisplayName(id, info, mode)).toBe(expected);
  });
});
