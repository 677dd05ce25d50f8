import { describe, expect, it } from 'vitest';

// Every module of the store, so that a request defined anywhere is checked.
const modules = import.meta.glob<Record<string, unknown>>(['./**/*.ts', '!./**/*.test.ts', '!./testing/**'], {
  eager: true,
});

interface RequestLike {
  typePrefix: string;
  pending: unknown;
  fulfilled: unknown;
  rejected: unknown;
}

const isRequest = (value: unknown): value is RequestLike =>
  typeof value === 'function' && typeof (value as Partial<RequestLike>).typePrefix === 'string';

const requests = new Map<RequestLike, string>();
for (const [file, exports] of Object.entries(modules)) {
  for (const [name, value] of Object.entries(exports)) {
    if (isRequest(value) && !requests.has(value)) requests.set(value, `${file}#${name}`);
  }
}

const families = [
  'chat', 'config', 'directory', 'file', 'login', 'networkSettings', 'remoteAssistance', 'todo', 'update',
  'user', 'window', 'workbench', 'settings', 'bot', 'collect', 'groupFile', 'search',
]; // prettier-ignore

describe('request type texts', () => {
  it('are unique across the store, so no extra case hears another request', () => {
    // Guards the glob itself: a pattern that matched nothing would pass everything.
    expect(requests.size).toBeGreaterThan(0);
    const byType = new Map<string, string[]>();
    for (const [request, where] of requests)
      byType.set(request.typePrefix, [...(byType.get(request.typePrefix) ?? []), where]);
    expect([...byType].filter(([, where]) => where.length > 1)).toEqual([]);
  });

  it('start with the name of a slice or a request-only family', () => {
    const strays = [...requests].filter(([r]) => !families.includes(r.typePrefix.split('/')[0]));
    expect(strays.map(([r, where]) => `${r.typePrefix} (${where})`)).toEqual([]);
  });
});
