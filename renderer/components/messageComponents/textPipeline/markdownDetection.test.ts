/*
 * Holds isMarkdownText to its rules from three sides: texts that must count as markdown, near
 * misses that must not, and long runs of marks that must finish within a CPU budget. The first two
 * tables hold a name and a text, and only the boolean is compared, so a row does not show which
 * rule answered.
 */
import { describe, expect, it } from 'vitest';
import { isMarkdownText } from './markdownDetection';
import { cpuMillis } from '../../../test/cpuTime';

describe('isMarkdownText', () => {
  // In 'x\n#\nmore' the line feed after the hash serves as its white space. In '[[x](y)' the label
  // counts from the second "[", at index 1, to the "]" at 3.
  it.each<[string, string]>([
    ['heading', '## Title'],
    ['heading followed by a line feed', 'x\n#\nmore'],
    ['quote', '> quoted'],
    ['fence of backticks', '```\ncode'],
    ['fence of tildes', 'text\n~~~'],
    ['rule of three hyphens alone', '---'],
    ['rule of mixed marks with trailing spaces', 'above\n*-_ \t\nbelow'],
    ['bullet after indentation', 'list:\n  - item'],
    ['plus bullet', '+ item'],
    ['numbered item', '1. first'],
    ['table head', '| a | b |\n|---|:-:|'],
    ['table head after other text', 'x |a|b|\n| - |'],
    ['strong with asterisks', 'a **bold** word'],
    ['strong with underscores', '__bold__'],
    ['code span', 'run `ls` now'],
    ['inline link', 'see [here](http://a.com)'],
    ['link label holding "["', '[[x](y)'],
  ])('%s is markdown', (_name, text) => {
    expect(isMarkdownText(text)).toBe(true);
  });

  // The rules are joined with "or", so each of these texts has to fail all of them, not just the
  // one it resembles.
  it.each<[string, string]>([
    ['hash without a space', '#topic'],
    ['seven hashes', '####### x'],
    ['quote mark without white space', '>x'],
    ['rule followed by a word', '--- yes'],
    ['two hyphens', '--'],
    ['bullet without white space', '-item'],
    ['number without a stop', '1 first'],
    ['number without white space after the stop', '1.5 apples'],
    ['plain pipes on one line', '| a | b |'],
    ['table head without the closing pipe', '| a | b |\n| --- '],
    ['head line not ending in a pipe', '| a | b\n|---|'],
    ['empty strong', 'x ****'],
    ['single asterisks', '*a*'],
    ['empty code span', '``'],
    ['link with an empty label', '[](x)'],
    ['link with an empty target', '[x]()'],
    ['brackets without a target', '[x] (y)'],
    ['empty text', ''],
  ])('%s is not markdown', (_name, text) => {
    expect(isMarkdownText(text)).toBe(false);
  });

  // Only the time is checked here, not the answer.
  it.each([
    ['pipes', '|'],
    ['brackets', '['],
    ['brackets and parentheses', ']('],
    ['asterisks', '*'],
    ['backticks and pipes', '`|'],
    ['pipe lines', '|x|\n|'],
  ])('stays linear on 100,000 characters of %s', (_name, unit) => {
    // Rounding up keeps the length at 100,000 or more; the five-character unit is repeated 20,000
    // times.
    const text = unit.repeat(Math.ceil(100000 / unit.length));
    // Loose bound: only a quadratic scan can get near it.
    expect(cpuMillis(() => isMarkdownText(text))).toBeLessThan(2000);
  });
});
