/*
 * Checks by table that web addresses of another origin come back unchanged, while the page's own
 * origin, other schemes, relative paths and values that are not text give an empty text.
 */
import { describe, expect, it } from 'vitest';
import { frameAddress } from './frameAddress';

const APP = 'http://127.0.0.1:5173';

describe('frameAddress', () => {
  it.each([
    ['a web address of the server', 'https://vote.example.com/v/1?x=2', 'https://vote.example.com/v/1?x=2'],
    ['a plain http address', 'http://10.0.0.5:8080/meet', 'http://10.0.0.5:8080/meet'],
    ['the page its own origin', `${APP}/#/mainWindow`, ''],
    ['a script address', 'javascript:alert(1)', ''],
    ['a data address', 'data:text/html,<p>x</p>', ''],
    ['a local file', 'file:///etc/passwd', ''],
    ['no address', '', ''],
    ['not a text', 42, ''],
    ['a relative path', '/vote', ''],
  ])('%s', (_case, url, expected) => {
    // The origin is passed in, so the default that reads window.location is not evaluated.
    expect(frameAddress(url, APP)).toBe(expected);
  });
});
