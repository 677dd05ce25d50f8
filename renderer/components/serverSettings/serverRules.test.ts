/*
 * Pins down the input rules for host, port and enterprise number, and the way discovered servers
 * are matched and kept selected. The rule tests are tables of an input and the expected message
 * key, with null for a pass. The server tests build small entries and check both the identity rule
 * and the selection that relies on it.
 */
import { describe, expect, it } from 'vitest';
import { keepSelection } from './ServerDiscoveryPanel';
import { buinRuleError, hostRuleError, isSameServer, portRuleError } from './serverRules';

/**
 * The prefix is written out here instead of using serverText, so an accidental change of the key
 * path makes these tests fail.
 */
const k = (text: string) => `renderer.pages.login.serverInfoComponent.${text}`;
/**
 * Expected for hosts that break none of the specific rules but fail the overall shape, such as an
 * underscore, a leading or trailing dot, or a URL with its scheme.
 */
const GENERAL = k('请输入正确服务器地址，只能包含英文字母（a-z，不区分大小写）、数字（0-9）以及连字符（-）');

describe('server address rules', () => {
  it.each([
    ['im.example-corp.com', null],
    ['a', null],
    ['192.168.10.20', null],
    ['Gateway.Xinghe.Example', null],
    ['', k('请输入地址')],
    ['服务器.com', k('服务器地址不能包含中文')],
    // The first broken rule wins: Chinese before blanks and hyphens.
    ['-服 务', k('服务器地址不能包含中文')],
    ['im example.com', k('服务器地址不能包含空格')],
    [' im.example.com', k('服务器地址不能包含空格')],
    ['-im.example.com', k('服务器地址不能以连字符（-）开头')],
    ['im--x.example.com', k('服务器地址不能存在连续连字符（--）')],
    ['im.example.com-', k('服务器地址不能以连字符（-）结尾')],
    ['im_x.example.com', GENERAL],
    ['.example.com', GENERAL],
    ['example.com.', GENERAL],
    ['https://im.example.com', GENERAL],
  ])('host %j gives %j', (host, error) => {
    expect(hostRuleError(host)).toBe(error);
  });

  // Covers both edges of the range, 1 and 65535, with their neighbours 0 and 65536. "-1" and
  // "80.5" already fail because a character is not a digit.
  it.each([
    ['1', null],
    ['7443', null],
    ['65535', null],
    ['0', k('请输入正确端口号')],
    ['65536', k('请输入正确端口号')],
    ['74a3', k('请输入正确端口号')],
    ['', k('请输入正确端口号')],
    ['-1', k('请输入正确端口号')],
    ['80.5', k('请输入正确端口号')],
  ])('port %j gives %j', (port, error) => {
    expect(portRuleError(port)).toBe(error);
  });

  // Eight digits are the longest accepted number, so the ninth digit in "123456789" is what fails.
  it.each([
    ['1', null],
    ['880016', null],
    ['12345678', null],
    ['123456789', k('请输入正确企业号')],
    ['', k('请输入正确企业号')],
    ['88a016', k('请输入正确企业号')],
  ])('enterprise number %j gives %j', (buin, error) => {
    expect(buinRuleError(buin)).toBe(error);
  });
});

describe('discovered servers', () => {
  const server = (hostname: string, host: string, port: number, proto = 'https') => ({
    hostname,
    serverInfo: { host, port, proto },
  });

  it('treats two answers of one server as the same even when the protocol differs', () => {
    expect(isSameServer(server('a', '10.0.0.1', 7443), server('a', '10.0.0.1', 7443, 'http'))).toBe(true);
    // From here on one part differs at a time, which shows that hostname, host and port each count
    // on their own.
    expect(isSameServer(server('a', '10.0.0.1', 7443), server('b', '10.0.0.1', 7443))).toBe(false);
    expect(isSameServer(server('a', '10.0.0.1', 7443), server('a', '10.0.0.2', 7443))).toBe(false);
    expect(isSameServer(server('a', '10.0.0.1', 7443), server('a', '10.0.0.1', 8443))).toBe(false);
  });

  // In each row `kept` is the index of the expected entry in the list, and -1 stands for no
  // selection.
  it.each([
    {
      name: 'keeps the same server after a refresh that changed its protocol',
      list: [server('b', '10.0.0.2', 1), server('a', '10.0.0.1', 7443, 'http')],
      previous: server('a', '10.0.0.1', 7443),
      kept: 1,
    },
    {
      name: 'falls back to the first entry',
      list: [server('b', '10.0.0.2', 1)],
      previous: server('a', '10.0.0.1', 7443),
      kept: 0,
    },
    {
      name: 'selects the first entry when none was selected',
      list: [server('b', '10.0.0.2', 1)],
      previous: null,
      kept: 0,
    },
    { name: 'selects nothing in an empty list', list: [], previous: server('a', '10.0.0.1', 7443), kept: -1 },
  ])('$name', ({ list, previous, kept }) => {
    // toBe checks object identity, so returning the previous entry instead of the list's own one
    // would fail, even with equal contents.
    expect(keepSelection(list, previous)).toBe(kept < 0 ? null : list[kept]);
  });
});
