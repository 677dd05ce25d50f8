/*
 * Checks the demo web server over real HTTP requests, and then that a core given the server's base
 * address hands out URLs on it. One server is started for the whole suite and shared by both
 * tests, which only read from it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoWebAddress, DEMO_WEB_BASE } from '../methods/apps/links.js';
import { openTestCore } from '../testKit.js';
import { startDemoWebServer, type DemoWebServer } from './demoWebServer.js';

describe('the demo web apps', () => {
  let server: DemoWebServer;
  beforeAll(async () => {
    server = await startDemoWebServer();
  });
  afterAll(() => server.close());

  it('serve the bridge apps, a plain page for any other address, and the announcement attachment, on loopback', async () => {
    expect(server.base).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const get = async (path: string) => {
      const reply = await fetch(`${server.base}${path}`);
      return { status: reply.status, type: reply.headers.get('content-type'), body: await reply.text() };
    };
    const report = await get('/report');
    expect([report.status, report.type]).toEqual([200, 'text/html; charset=utf-8']);
    expect(report.body).toContain("bridge.post('openUserChooser'");
    expect((await get('/groupspace?sessionId=grp-desktop')).body).toContain("bridge.post('getLocalFileState'");
    // The path is sent encoded and must come back decoded and then escaped.
    const vote = await get('/vote/%3Cscript%3E');
    expect(vote.body).toContain('/vote/&lt;script&gt;');
    const file = await fetch(`${server.base}/files/${encodeURIComponent('元旦值班安排.txt')}`);
    expect(file.headers.get('content-disposition')).toMatch(/^attachment;/);
    // Methods other than GET and HEAD are refused even for a page that exists.
    expect((await fetch(`${server.base}/report`, { method: 'POST' })).status).toBe(405);
  });

  it('are where the core points the demo addresses when it has the server', async () => {
    const kit = openTestCore({ webBase: server.base });
    await kit.signIn(0);
    const report = await kit.ok<{ url: string }>('get_app_url', { appId: 'sysDailyReportAssistant' });
    expect(report.url).toBe(`${server.base}/report`);
    expect(await kit.ok('get_group_space_url', { sessionId: 'grp-desktop' })).toBe(
      `${server.base}/groupspace?sessionId=grp-desktop`,
    );
    // This address begins with the demo base but continues into a different host name, so it must
    // stay unchanged; a bare prefix comparison would fail here.
    expect(demoWebAddress({ webBase: server.base }, `${DEMO_WEB_BASE}.evil.example/x`)).toBe(
      `${DEMO_WEB_BASE}.evil.example/x`,
    );
    // Without a `webBase` the demo address is left as it is.
    expect(demoWebAddress({}, `${DEMO_WEB_BASE}/report`)).toBe(`${DEMO_WEB_BASE}/report`);
    kit.core.close();
  });
});
