/*
 * Runs the link helpers as plain functions over tables of inputs and expected results, with no
 * window or shell behind them. The rows are mostly near misses, where a looser comparison would
 * give another answer. Only the host registry keeps state, so its test builds a fresh one.
 */
import { describe, expect, it } from 'vitest';
import {
  EnterpriseHosts,
  hasQueryPart,
  isBrowserAddress,
  isKnowledgeBaseLink,
  specialPathFor,
  withTokenPlaceholder,
} from './links.js';

describe('link rules', () => {
  // An explicit flag wins over what the address shows: the second row passes false for a link that
  // has a query and gets a second "?". Passing undefined lets the default parameter call
  // hasQueryPart.
  it.each([
    ['https://kb.example/tvzsk/doc?id=1', true, 'https://kb.example/tvzsk/doc?id=1&token=$TOKEN$'],
    ['https://kb.example/tvzsk/doc?id=1', false, 'https://kb.example/tvzsk/doc?id=1?token=$TOKEN$'],
    ['https://kb.example/tvzsk/doc', undefined, 'https://kb.example/tvzsk/doc?token=$TOKEN$'],
    ['https://kb.example/tvzsk/#/page?x=1', undefined, 'https://kb.example/tvzsk/#/page?x=1&token=$TOKEN$'],
  ])('%s with hasQuery %s gets %s', (url, hasQuery, expected) => {
    expect(withTokenPlaceholder(url, hasQuery)).toBe(expected);
  });

  it.each([
    ['https://kb.example/tvzsk/a', true],
    ['https://kb.example/tvzsk', true],
    ['https://kb.example/docs/tvzsk/a', false],
    ['https://kb.example/tvzskx/a', false],
    ['not an address', false],
  ])('%s is a knowledge-base link: %s', (url, expected) => {
    expect(isKnowledgeBaseLink(url)).toBe(expected);
  });

  it.each([
    ['https://a.example/', true],
    ['http://a.example/', true],
    ['mailto:someone@a.example', true],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
    ['smb://server/share', false],
    ['C:\\Windows\\calc.exe', false],
    [42, false],
  ])('%s may be handed to the browser: %s', (url, expected) => {
    expect(isBrowserAddress(url)).toBe(expected);
  });

  it.each([
    ['smb://server/share/a.txt', true, '\\\\server\\share\\a.txt'],
    ['\\\\server\\share\\a.txt', false, 'smb://server/share/a.txt'],
    ['D:\\docs\\x', false, 'smb://D/docs/x'],
    ['d:\\docs\\x', false, 'd:/docs/x'],
  ])('network path %s on Windows %s becomes %s', (path, isWindows, expected) => {
    expect(specialPathFor(path, isWindows)).toBe(expected);
  });

  it('tells a query in the search part or the fragment', () => {
    expect(['https://a/x?y=1', 'https://a/#/r?q=1', 'https://a/x', 'https://a/#/r'].map(hasQueryPart)).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });

  // Ports and letter case are dropped on both sides, so learning port 8443 also covers plain http.
  // The ftp address and undefined are ignored when learnt, and the comparison takes the whole host
  // name.
  it('knows only the hosts it learnt, by host name, for web addresses', () => {
    const hosts = new EnterpriseHosts();
    hosts.learn('https://KB.example:8443/tvzsk/');
    hosts.learn('ftp://files.example/');
    hosts.learn(undefined);
    hosts.learnHostName('im.example');
    expect(
      [
        'https://kb.example:8443/tvzsk/x',
        'http://kb.example/tvzsk/x',
        'https://im.example:9000/a',
        'https://kb.example.evil.example/tvzsk',
        'https://evil.example/?kb.example',
        'ftp://files.example/',
      ].map((u) => hosts.isOwn(u)),
    ).toEqual([true, true, true, false, false, false]);
  });
});
