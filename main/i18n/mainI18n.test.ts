/*
 * Checks the host's lookups against the real translation tables, so changing a text quoted here
 * means changing its row too. The createMainI18n cases build an instance of their own each time,
 * while the mainI18n case works on state the module keeps.
 */
import { describe, expect, it } from 'vitest';
import { createMainI18n, mainI18n, setUpMainI18n } from './mainI18n.js';

describe('createMainI18n', () => {
  // The last two rows expect the key itself back, as neither a missing key nor a section is a
  // text.
  it.each<[string, unknown, string, string]>([
    ['no stored language', undefined, 'common.打开主窗口', '打开主窗口'],
    ['an empty stored language', '', 'common.打开主窗口', '打开主窗口'],
    ['a stored value that is not a text', 42, 'common.退出', '退出'],
    ['English', 'en-US', 'common.打开主窗口', 'Open the Window'],
    ['Traditional Chinese', 'zh-Hant', 'common.打开主窗口', '打開主視窗'],
    ['Traditional Chinese, a given odd value', 'zh-Hant', 'common.新消息', 'New Message'],
    ['a code with no table', 'fr-FR', 'common.关闭窗口', '关闭窗口'],
    ['English, a window manager title', 'en-US', 'main.windowManage.imageviewerManage.图片查看器', 'Image Viewer'],
    ['English, a page row the host shows', 'en-US', 'renderer.pages.mainWindow.message.sessionList.置顶', 'Pin'],
    ['English, a key no table holds', 'en-US', 'main.windowManage.nowhere.不存在', 'main.windowManage.nowhere.不存在'],
    ['English, a key that names a section', 'en-US', 'main.windowManage', 'main.windowManage'],
  ])('with %s looks up the host texts', (_name, stored, key, expected) => {
    expect(createMainI18n(stored).t(key)).toBe(expected);
  });

  it('keeps an unknown stored code as its language', () => {
    expect(createMainI18n('fr-FR').language).toBe('fr-FR');
  });
});

describe('mainI18n', () => {
  // One case holds all these steps because the set-up cannot be undone: the zh-Hans check has to
  // run before the first call, and the second call needs the flag already set.
  it('speaks zh-Hans until set up, then the stored language, and ignores a second set-up', () => {
    expect(mainI18n.t('common.退出')).toBe('退出');
    expect(setUpMainI18n('en-US')).toBe(true);
    expect(mainI18n.t('common.退出')).toBe('Quit');
    expect(setUpMainI18n('zh-Hant')).toBe(false);
    expect(mainI18n.language).toBe('en-US');
    expect(mainI18n.t('common.打开主窗口')).toBe('Open the Window');
  });
});
