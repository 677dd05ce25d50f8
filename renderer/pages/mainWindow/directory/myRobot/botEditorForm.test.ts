/*
 * Pins down two rules of the bot editor: which edits count as unsaved changes, and which host
 * messages are accepted as results for the bot being edited.
 */
import { describe, expect, it } from 'vitest';
import { botEditorDirtyKey, resultFor } from './botEditorForm';

describe('botEditorDirtyKey', () => {
  const loaded = { botName: '助手', introduction: '答疑' };
  // 助手 + 答疑 and 助手答 + 疑 join to the same string, so a key made by plain joining would miss that
  // edit; the JSON array keeps the boundary.
  it.each([
    ['the loaded values', { botName: '助手', introduction: '答疑' }, false],
    ['another name', { botName: '助手2', introduction: '答疑' }, true],
    ['another introduction', { botName: '助手', introduction: '' }, true],
    ['the two texts run together differently', { botName: '助手答', introduction: '疑' }, true],
    ['only another connection type', { botName: '助手', introduction: '答疑', connectionType: 'openclaw' }, false],
  ])('%s: changed %s', (_case, form, changed) => {
    expect(botEditorDirtyKey(form) !== botEditorDirtyKey(loaded)).toBe(changed);
  });
});

describe('resultFor', () => {
  // A code given as text is turned into a number, '8001' into 8001, while a wrong or absent id or
  // an absent code gives undefined.
  it.each([
    ['its own success', { botId: 'b1', code: 0 }, { botId: 'b1', code: 0 }],
    ['a reset with its secret', { botId: 'b1', code: 0, secret: 'n3w' }, { botId: 'b1', code: 0, secret: 'n3w' }],
    ['the page text code', { botId: 'b1', code: 1 }, { botId: 'b1', code: 1 }],
    ['a core code given as text', { botId: 'b1', code: '8001' }, { botId: 'b1', code: 8001 }],
    ['another bot', { botId: 'b2', code: 0 }, undefined],
    ['no bot id', { code: 0 }, undefined],
    ['no code', { botId: 'b1' }, undefined],
    ['nothing', null, undefined],
  ])('%s', (_case, payload, expected) => {
    expect(resultFor(payload, 'b1')).toEqual(expected);
  });
});
