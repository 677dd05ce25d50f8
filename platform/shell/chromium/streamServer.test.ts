/*
 * Runs StreamServer against real HTTP requests for a ten-byte temporary file. The tests start a
 * server, issue a ticket for a byte range, then request the ticket's URL with its secret header.
 * The first two blocks share one server, which afterAll stops before deleting the folder. The last
 * block makes its own, because it counts listeners and stops the server midway.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { StreamServer } from './streamServer.js';

/**
 * Resolves for whatever status comes back and rejects only on a connection error, so callers can
 * tell a refusal from a closed port.
 */
function get(url: string, headers: Record<string, string> = {}): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request(url, { headers }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the loopback stream server', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tavro-stream-'));
  const file = join(dir, 'f.txt');
  writeFileSync(file, '0123456789');
  const server = new StreamServer();
  afterAll(async () => {
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  it('streams a ticket once to a request with the run secret, and refuses every other', async () => {
    await server.start();
    // Both ends are inclusive: start 2 and end 5 select the four bytes '2345'.
    const ticket = server.issue({
      path: file,
      start: 2,
      end: 5,
      status: 206,
      headers: { 'content-type': 'text/plain' },
    });
    // The refused requests come first to show that they do not spend the ticket: the right secret
    // still gets 206 afterwards.
    expect(await get(ticket.url)).toEqual({ status: 403, body: '' });
    expect(await get(ticket.url, { [ticket.secretHeader.name]: 'wrong' })).toEqual({ status: 403, body: '' });
    expect(await get(ticket.url, { [ticket.secretHeader.name]: ticket.secretHeader.value })).toEqual({
      status: 206,
      body: '2345',
    });
    expect((await get(ticket.url, { [ticket.secretHeader.name]: ticket.secretHeader.value })).status).toBe(404);
  });

  it.each([
    ["the app's CORS grant", { 'access-control-allow-origin': 'https://app.tavro.local' }, 'https://app.tavro.local'],
    ['no grant for any other caller', {}, undefined],
  ])('sends %s as the answer carried it, and no wildcard', async (_name, cors, allowed) => {
    await server.start();
    const ticket = server.issue({ path: file, start: 0, end: 9, status: 200, headers: { ...cors } });
    const answer = await new Promise<Record<string, unknown>>((resolve, reject) => {
      const req = request(ticket.url, { headers: { [ticket.secretHeader.name]: ticket.secretHeader.value } }, (res) => {
        // Discards the body; unless it is consumed, 'end' never fires and the promise hangs.
        res.resume();
        res.on('end', () => resolve(res.headers));
      });
      req.on('error', reject);
      req.end();
    });
    expect(answer['access-control-allow-origin']).toBe(allowed);
  });

  it('starts once for callers that come while it starts, and again after a stop', async () => {
    // Counts every TCP listener in the process, including any the shared server holds, so the
    // checks compare with a starting count.
    const listeners = () => process.getActiveResourcesInfo().filter((r) => r === 'TCPServerWrap').length;
    const before = listeners();
    const fresh = new StreamServer();
    await Promise.all([fresh.start(), fresh.start(), fresh.start()]);
    const first = fresh.address;
    await fresh.start();
    expect(fresh.address).toBe(first);
    // One listener: more would hold ports that a stop never closes.
    expect(listeners()).toBe(before + 1);
    const ticket = fresh.issue({ path: file, start: 0, end: 3, status: 200, headers: {} });
    expect(await get(ticket.url, { [ticket.secretHeader.name]: ticket.secretHeader.value })).toEqual({
      status: 200,
      body: '0123',
    });
    await fresh.stop();
    // The listener's handle is let go a moment after the close.
    for (let waited = 0; listeners() > before && waited < 2000; waited += 10) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    expect(listeners()).toBe(before);
    // A rejection, not a 404 for the unknown ticket, shows that nothing listens at the old
    // address.
    await expect(get(first + '/t/x')).rejects.toThrow();
    await fresh.start();
    // Issued after the restart, since the port may differ from the one in earlier URLs.
    const again = fresh.issue({ path: file, start: 4, end: 5, status: 200, headers: {} });
    expect(await get(again.url, { [again.secretHeader.name]: again.secretHeader.value })).toEqual({
      status: 200,
      body: '45',
    });
    await fresh.stop();
  });
});
