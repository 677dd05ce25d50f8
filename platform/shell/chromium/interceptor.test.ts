/*
 * Drives the interceptor without a browser: a recorded pipe feeds it paused requests and keeps the
 * commands it sends back, which the cases then inspect. The first group checks which origins get a
 * cross-origin grant. The second fetches held deliveries by id and page token, and follows a large
 * one to a real loopback server that the group shares and stops at its end.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import { DELIVERY_PATH, INLINE_LIMIT, Interceptor } from './interceptor.js';
import { StreamServer } from './streamServer.js';
import { recordedPipe } from './testing/recordedPipe.js';

describe("the app's made-up origins", () => {
  // corsFor depends on the domain alone, so the cast can leave the other options out.
  const interceptor = new Interceptor({ appDomain: 'tavro.local' } as ConstructorParameters<typeof Interceptor>[0]);

  it.each([
    ["the app's own pages", 'https://app.tavro.local', 'https://app.tavro.local'],
    ['a loopback page', 'http://127.0.0.1:8080', undefined],
    ['a hosted web app', 'https://apps.example.org', undefined],
    ['another made-up origin of the app', 'https://tv-doc.tavro.local', undefined],
    ['the app origin in capitals', 'https://APP.tavro.local', undefined],
    ['an opaque origin', 'null', undefined],
    ['a request without an origin', undefined, undefined],
  ])('grant cross-origin reads to %s only when it is the app', (_name, origin, allowed) => {
    const headers = interceptor.corsFor(origin);
    expect(headers['access-control-allow-origin']).toBe(allowed);
    // Vary is set even without a grant, so a cache keeps answers for different origins apart.
    expect(headers.vary).toBe('origin');
  });
});

describe('a delivery the page fetches', () => {
  const streams = new StreamServer();
  afterAll(() => streams.stop());

  /** The interception layer over a recorded pipe, holding one delivery for the page "tok-a". */
  function rig(text: string) {
    const { cdp, sent, pause } = recordedPipe();
    const held = new Map([[ID, text]]);
    const interceptor = new Interceptor({
      cdp,
      appDomain: 'tavro.local',
      webRoot: '/nonexistent',
      resourcesRoot: '/nonexistent',
      streams,
      sync: async () => ({ status: 500, body: '' }),
      // A wrong token returns before the lookup and so does not use the delivery up; the right one
      // removes the text as it is handed out.
      delivery: (token, id) => {
        if (token !== 'tok-a') return undefined;
        const found = held.get(id);
        held.delete(id);
        return found;
      },
      log: { debug: () => {}, info: () => {}, warn: () => {}, error: () => {} },
    });
    const ask = async (id: string, token: string, method = 'GET') => {
      await interceptor.enable();
      // Drops earlier messages so that the search below finds the answer to this request.
      sent.length = 0;
      pause({
        requestId: `r-${id}`,
        request: { url: `https://app.tavro.local${DELIVERY_PATH}${id}`, method, headers: { 'X-Tavro-Page': token } },
      });
      await vi.waitFor(() =>
        expect(sent.some((m) => m.method.startsWith('Fetch.') && m.method !== 'Fetch.enable')).toBe(true),
      );
      return sent.find((m) => m.method !== 'Fetch.enable')!;
    };
    return { ask };
  }
  const ID = 'a'.repeat(32);
  const bodyOf = (m: { params: Record<string, unknown> }) => Buffer.from(m.params.body as string, 'base64').toString();

  it('goes once to the page it was made for, and to no other page', async () => {
    const { ask } = rig('{"t":"m"}');
    expect((await ask(ID, 'tok-b')).params.responseCode).toBe(404);
    const first = await ask(ID, 'tok-a');
    expect(first.params.responseCode).toBe(200);
    expect(bodyOf(first)).toBe('{"t":"m"}');
    expect((await ask(ID, 'tok-a')).params.responseCode).toBe(404);
  });

  // Capitals fail the lowercase-hex pattern, so the delivery callback is not even asked.
  it.each([
    ['a POST', ID, 'POST', 405],
    ['an id of another form', 'A'.repeat(32), 'GET', 404],
  ])('refuses %s', async (_name, id, method, status) => {
    const { ask } = rig('{"t":"m"}');
    expect((await ask(id, 'tok-a', method)).params.responseCode).toBe(status);
  });

  it('sends a body over the inline limit through the loopback server', async () => {
    const text = JSON.stringify({ t: 'm', c: 'big', a: ['q'.repeat(INLINE_LIMIT + 10)] });
    const { ask } = rig(text);
    const onward = await ask(ID, 'tok-a');
    // The request is sent on rather than answered. Fetching the new URL with the new headers does
    // what the browser would do next, and those headers include the secret one issued by the
    // stream server.
    expect(onward.method).toBe('Fetch.continueRequest');
    const headers = Object.fromEntries(
      (onward.params.headers as { name: string; value: string }[]).map((h) => [h.name, h.value]),
    );
    const reply = await fetch(onward.params.url as string, { headers });
    expect(reply.status).toBe(200);
    expect(await reply.text()).toBe(text);
  });
});
