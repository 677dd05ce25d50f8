/*
 * Checks that a full-width question mark is added only where neither an ASCII nor a full-width one
 * ends the text.
 */
import { describe, expect, it } from 'vitest';
import { asQuestion } from './asQuestion';

describe('asQuestion', () => {
  it.each([
    ['确定删除选中的消息', '确定删除选中的消息？'],
    ['確定刪除選取的訊息', '確定刪除選取的訊息？'],
    ['Delete the selected messages?', 'Delete the selected messages?'],
    ['已经问过了？', '已经问过了？'],
  ])('%s → %s', (text, shown) => expect(asQuestion(text)).toBe(shown));
});
