/**
 * Per-user lists the workspace methods keep (bots, todo items, favourites,
 * stickers, file states, app badges): one table in the stand-in's database,
 * one JSON record per item, ordered by a position so lists can be re-sorted.
 */
import type Database from 'better-sqlite3';
import type { Store } from './store.js';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS workspace_items (
  kind TEXT NOT NULL, owner INTEGER NOT NULL, itemId TEXT NOT NULL, position REAL NOT NULL, record TEXT NOT NULL,
  PRIMARY KEY (kind, owner, itemId));
CREATE INDEX IF NOT EXISTS workspace_items_order ON workspace_items (kind, owner, position);
`;

/** Item kinds; owner 0 holds what belongs to nobody in particular. */
export type ItemKind =
  'bot' | 'todo' | 'collect' | 'collectFile' | 'sticker' | 'msgFile' | 'appUnread' | 'avatar' | 'workbenchTransfer';

export class WorkspaceItems {
  private readonly q;

  constructor(private readonly store: Store) {
    const db: Database.Database = store.db;
    db.exec(SCHEMA);
    this.q = {
      list: db.prepare<[string, number], { record: string }>(
        'SELECT record FROM workspace_items WHERE kind = ? AND owner = ? ORDER BY position, rowid',
      ),
      get: db.prepare<[string, number, string], { record: string; position: number }>(
        'SELECT record, position FROM workspace_items WHERE kind = ? AND owner = ? AND itemId = ?',
      ),
      edge: db.prepare<[string, number], { low: number | null; high: number | null }>(
        'SELECT MIN(position) AS low, MAX(position) AS high FROM workspace_items WHERE kind = ? AND owner = ?',
      ),
      put: db.prepare(
        `INSERT INTO workspace_items (kind, owner, itemId, position, record) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT(kind, owner, itemId) DO UPDATE SET record = excluded.record, position = excluded.position`,
      ),
      remove: db.prepare('DELETE FROM workspace_items WHERE kind = ? AND owner = ? AND itemId = ?'),
      ids: db.prepare<[string, number], { itemId: string }>(
        'SELECT itemId FROM workspace_items WHERE kind = ? AND owner = ? ORDER BY position, rowid',
      ),
      setPosition: db.prepare('UPDATE workspace_items SET position = ? WHERE kind = ? AND owner = ? AND itemId = ?'),
      owners: db.prepare<[string], { owner: number }>('SELECT DISTINCT owner FROM workspace_items WHERE kind = ?'),
      count: db.prepare<[string, number], { n: number }>(
        'SELECT COUNT(*) AS n FROM workspace_items WHERE kind = ? AND owner = ?',
      ),
    };
  }

  list<T>(kind: ItemKind, owner: number): T[] {
    return this.q.list.all(kind, owner).map((r) => JSON.parse(r.record) as T);
  }

  /** Everyone who keeps items of the kind. */
  owners(kind: ItemKind): number[] {
    return this.q.owners.all(kind).map((r) => r.owner);
  }

  get<T>(kind: ItemKind, owner: number, itemId: string): T | undefined {
    const row = this.q.get.get(kind, owner, itemId);
    return row ? (JSON.parse(row.record) as T) : undefined;
  }

  count(kind: ItemKind, owner: number): number {
    return this.q.count.get(kind, owner)?.n ?? 0;
  }

  /** Stores a record; a new item goes to the end, or to the front with `first`; a known one keeps its place. */
  put(kind: ItemKind, owner: number, itemId: string, record: unknown, where: 'keep' | 'first' = 'keep'): void {
    const existing = this.q.get.get(kind, owner, itemId);
    let position: number;
    if (existing && where === 'keep') {
      position = existing.position;
    } else {
      const edge = this.q.edge.get(kind, owner);
      position = where === 'first' ? (edge?.low ?? 1) - 1 : (edge?.high ?? 0) + 1;
    }
    this.q.put.run(kind, owner, itemId, position, JSON.stringify(record));
  }

  /** Removes the items; returns how many there were. */
  remove(kind: ItemKind, owner: number, itemIds: readonly string[]): number {
    let removed = 0;
    this.store.transaction(() => {
      for (const id of itemIds) removed += this.q.remove.run(kind, owner, id).changes;
    });
    return removed;
  }

  /** Moves `fromId` to the place of `toId`, the items between shifting by one, as a drag and drop does. */
  move(kind: ItemKind, owner: number, fromId: string, toId: string): boolean {
    const order = this.q.ids.all(kind, owner).map((r) => r.itemId);
    const from = order.indexOf(fromId);
    const to = order.indexOf(toId);
    if (from < 0 || to < 0) return false;
    order.splice(to, 0, ...order.splice(from, 1));
    this.store.transaction(() => {
      order.forEach((id, position) => this.q.setPosition.run(position, kind, owner, id));
    });
    return true;
  }
}

const byStore = new WeakMap<Store, WorkspaceItems>();

/** The item lists kept in this store's database, made on first use. */
export function workspaceItems(store: Store): WorkspaceItems {
  let found = byStore.get(store);
  if (!found) {
    found = new WorkspaceItems(store);
    byStore.set(store, found);
  }
  return found;
}
