/*
 * Exercises the item lists against real stores, checking order, moves, separation by owner and
 * kind, and persistence. Stores opened through one helper are collected in a shared array that is
 * emptied and closed after each test. Most cases seed a list of ids, change it, then read the
 * order back through the records.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { Store } from './store.js';
import { workspaceItems } from './workspaceItems.js';

const opened: Store[] = [];
const open = (path = ':memory:') => {
  const store = new Store(path);
  opened.push(store);
  return store;
};
afterEach(() => {
  for (const store of opened.splice(0)) store.close();
});

function filled(ids: string[]) {
  const items = workspaceItems(open());
  // Each record repeats its id because `list` returns only records, and `order` needs the ids.
  for (const id of ids) items.put('todo', 7, id, { id });
  return items;
}

const order = (items: ReturnType<typeof filled>) => items.list<{ id: string }>('todo', 7).map((r) => r.id);

describe('workspace items', () => {
  // Moving a to c removes index 0, leaving b, c, d, then inserts at index 2, giving b, c, a, d.
  it.each([
    { name: 'down onto a later item', from: 'a', to: 'c', result: ['b', 'c', 'a', 'd'] },
    { name: 'up onto an earlier item', from: 'd', to: 'b', result: ['a', 'd', 'b', 'c'] },
    { name: 'onto itself', from: 'b', to: 'b', result: ['a', 'b', 'c', 'd'] },
  ])('moves an item $name, the others shifting by one', ({ from, to, result }) => {
    const items = filled(['a', 'b', 'c', 'd']);

    expect(items.move('todo', 7, from, to)).toBe(true);
    expect(order(items)).toEqual(result);
  });

  it('refuses a move naming an unknown item and leaves the order', () => {
    const items = filled(['a', 'b']);

    expect(items.move('todo', 7, 'a', 'zz')).toBe(false);
    expect(order(items)).toEqual(['a', 'b']);
  });

  it('puts new items last or first, keeps the place of a changed one, and keeps owners and kinds apart', () => {
    const items = filled(['a', 'b']);
    // With a at 1 and b at 2, c gets the lowest position minus one, 0.
    items.put('todo', 7, 'c', { id: 'c' }, 'first');
    items.put('todo', 7, 'a', { id: 'a', changed: true });
    items.put('todo', 8, 'x', { id: 'x' });
    items.put('bot', 7, 'y', { id: 'y' });

    expect(items.list('todo', 7)).toEqual([{ id: 'c' }, { id: 'a', changed: true }, { id: 'b' }]);
    // The unknown id deletes no row, so only b counts.
    expect(items.remove('todo', 7, ['b', 'nope'])).toBe(1);
    expect([items.count('todo', 7), items.count('todo', 8), items.count('bot', 7)]).toEqual([2, 1, 1]);
  });

  it('keeps the items in the database across a restart', () => {
    const dir = mkdtempSync(join(tmpdir(), 'tavro-items-'));
    try {
      // A file path is needed because an in-memory database vanishes on close.
      const first = open(join(dir, 'core.db'));
      workspaceItems(first).put('collect', 1, 'k', { collectKey: 'k' });
      first.close();

      expect(workspaceItems(open(join(dir, 'core.db'))).list('collect', 1)).toEqual([{ collectKey: 'k' }]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
