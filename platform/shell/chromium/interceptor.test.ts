import { describe, expect, it } from 'vitest';
import { Interceptor } from './interceptor.js';

describe("the app's made-up origins", () => {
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
    expect(headers.vary).toBe('origin');
  });
});
