/**
 * The stand-in's embedded database. Everything a user changes (messages,
 * read marks, pins, drafts, settings, remembered accounts) lives here, so it
 * survives a restart. Every multi-row change runs in one transaction.
 */
import Database from 'better-sqlite3';
import type { MessageRecord } from './records.js';

/**
 * Runs on every open, so each statement has to tolerate a database that already holds the tables.
 * IF NOT EXISTS leaves an existing table as it is, so a column added here does not reach a
 * database file made earlier. AUTOINCREMENT keeps message ids growing across all sessions without
 * reuse, which lets paging and read marks compare `localMsgId` instead of times.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS users (gid INTEGER PRIMARY KEY, record TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS credentials (account TEXT PRIMARY KEY, gid INTEGER NOT NULL, salt TEXT NOT NULL, hash TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS saved_accounts (
  accountId TEXT PRIMARY KEY, gid INTEGER NOT NULL, keepPwd INTEGER NOT NULL, autoLogin INTEGER NOT NULL,
  lastLoginType INTEGER NOT NULL, lastLoginAt INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS sessions (
  sessionId TEXT PRIMARY KEY, sessionType INTEGER NOT NULL, groupType INTEGER NOT NULL, title TEXT NOT NULL,
  appId TEXT, initiator INTEGER NOT NULL DEFAULT 0, announcement TEXT NOT NULL DEFAULT '', createdAt INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS session_members (
  sessionId TEXT NOT NULL, gid INTEGER NOT NULL, role TEXT NOT NULL, PRIMARY KEY (sessionId, gid));
CREATE INDEX IF NOT EXISTS session_members_by_gid ON session_members (gid);
CREATE TABLE IF NOT EXISTS session_state (
  gid INTEGER NOT NULL, sessionId TEXT NOT NULL,
  isStickied INTEGER NOT NULL DEFAULT 0, stickiedTime INTEGER NOT NULL DEFAULT 0,
  isMute INTEGER NOT NULL DEFAULT 0, draft TEXT NOT NULL DEFAULT '', draftTime INTEGER NOT NULL DEFAULT 0,
  readUpTo INTEGER NOT NULL DEFAULT 0, hidden INTEGER NOT NULL DEFAULT 0, localActiveTime INTEGER NOT NULL DEFAULT 0,
  announcementRead INTEGER NOT NULL DEFAULT 1,
  PRIMARY KEY (gid, sessionId));
CREATE TABLE IF NOT EXISTS messages (
  localMsgId INTEGER PRIMARY KEY AUTOINCREMENT, sessionId TEXT NOT NULL, msgType INTEGER NOT NULL,
  content TEXT NOT NULL, senderGid INTEGER NOT NULL, senderName TEXT NOT NULL, svrSendTime INTEGER NOT NULL,
  sendTime INTEGER NOT NULL, status INTEGER NOT NULL, msgUid TEXT NOT NULL, svrMsgId TEXT NOT NULL,
  code INTEGER, message TEXT, atGids TEXT NOT NULL DEFAULT '[]');
CREATE INDEX IF NOT EXISTS messages_by_session ON messages (sessionId, localMsgId);
CREATE TABLE IF NOT EXISTS settings (gid INTEGER NOT NULL, field TEXT NOT NULL, value TEXT NOT NULL, PRIMARY KEY (gid, field));
`;

/**
 * A `sessions` row, column for column. The insert binds these fields by name, so a caller has to
 * supply all of them, with null for a missing `appId`.
 */
export interface SessionRow {
  sessionId: string;
  sessionType: number;
  groupType: number;
  title: string;
  appId: string | null;
  initiator: number;
  announcement: string;
  createdAt: number;
}

/**
 * One user's view of one session, keyed by `gid` and `sessionId` together. Flags are 0 or 1
 * because the driver does not bind booleans. `readUpTo` is a `localMsgId`: messages up to and
 * including it count as read, and the default 0 lies below the first id.
 */
export interface SessionStateRow {
  gid: number;
  sessionId: string;
  isStickied: number;
  stickiedTime: number;
  isMute: number;
  draft: string;
  draftTime: number;
  readUpTo: number;
  hidden: number;
  localActiveTime: number;
  announcementRead: number;
}

/**
 * A stored message. `code` and `message` stay null until a failure is written, and `atGids` is a
 * JSON array kept as text, in which -1 matches every viewer when mentions are looked up.
 */
export interface MessageRow {
  localMsgId: number;
  sessionId: string;
  msgType: number;
  content: string;
  senderGid: number;
  senderName: string;
  svrSendTime: number;
  sendTime: number;
  status: number;
  msgUid: string;
  svrMsgId: string;
  code: number | null;
  message: string | null;
  atGids: string;
}

/**
 * The database assigns `localMsgId`, and the failure fields start out null, so a caller inserting
 * a message gives none of the three.
 */
export type NewMessage = Omit<MessageRow, 'localMsgId' | 'code' | 'message'>;

/**
 * One remembered login per `accountId`; `keepPwd` and `autoLogin` are 0 or 1.
 */
export interface SavedAccountRow {
  accountId: string;
  gid: number;
  keepPwd: number;
  autoLogin: number;
  lastLoginType: number;
  lastLoginAt: number;
}

export interface MemberRow {
  gid: number;
  role: string;
}

/** Wraps the database with the queries the methods need, prepared once. */
export class Store {
  readonly db: Database.Database;
  /**
   * Left without a type so that it is inferred from the constructor's assignment, which carries
   * the parameter and row types of each statement through to the methods.
   */
  private readonly q;
  /**
   * Keyed by the SQL text, so each combination and order of changed columns is prepared once and
   * then reused by `updateState`.
   */
  private readonly stateUpdates = new Map<string, Database.Statement>();

  constructor(dbPath: string) {
    this.db = new Database(dbPath);
    // An in-memory database cannot use a write-ahead log, so the mode is set for files only.
    if (dbPath !== ':memory:') this.db.pragma('journal_mode = WAL');
    // With the write-ahead log, NORMAL skips a disk sync on each commit: a power cut may lose the
    // last commits but does not corrupt the file.
    this.db.pragma('synchronous = NORMAL');
    this.db.pragma('foreign_keys = ON');
    // Has to come before the statements below, because preparing a query on a table that does not
    // exist throws.
    this.db.exec(SCHEMA);
    const db = this.db;
    // The type arguments describe parameters and rows to the compiler only; nothing checks them at
    // run time. A `SELECT *` therefore relies on its row interface matching the columns in the
    // schema.
    this.q = {
      getMeta: db.prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?'),
      setMeta: db.prepare(
        'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
      ),
      deleteMeta: db.prepare('DELETE FROM meta WHERE key = ?'),
      getUser: db.prepare<[number], { record: string }>('SELECT record FROM users WHERE gid = ?'),
      allUsers: db.prepare<[], { record: string }>('SELECT record FROM users ORDER BY gid'),
      putUser: db.prepare(
        'INSERT INTO users (gid, record) VALUES (?, ?) ON CONFLICT(gid) DO UPDATE SET record = excluded.record',
      ),
      getCredential: db.prepare<[string], { gid: number; salt: string; hash: string }>(
        'SELECT gid, salt, hash FROM credentials WHERE account = ?',
      ),
      putCredential: db.prepare('INSERT OR REPLACE INTO credentials (account, gid, salt, hash) VALUES (?, ?, ?, ?)'),
      getSaved: db.prepare<[string], SavedAccountRow>('SELECT * FROM saved_accounts WHERE accountId = ?'),
      allSaved: db.prepare<[], SavedAccountRow>('SELECT * FROM saved_accounts ORDER BY lastLoginAt DESC'),
      putSaved: db.prepare(
        `INSERT INTO saved_accounts (accountId, gid, keepPwd, autoLogin, lastLoginType, lastLoginAt)
         VALUES (@accountId, @gid, @keepPwd, @autoLogin, @lastLoginType, @lastLoginAt)
         ON CONFLICT(accountId) DO UPDATE SET keepPwd = excluded.keepPwd, autoLogin = excluded.autoLogin,
           lastLoginType = excluded.lastLoginType, lastLoginAt = excluded.lastLoginAt`,
      ),
      setSavedAutoLogin: db.prepare('UPDATE saved_accounts SET autoLogin = ? WHERE accountId = ?'),
      deleteSaved: db.prepare('DELETE FROM saved_accounts WHERE accountId = ?'),
      getSession: db.prepare<[string], SessionRow>('SELECT * FROM sessions WHERE sessionId = ?'),
      putSession: db.prepare(
        `INSERT OR IGNORE INTO sessions (sessionId, sessionType, groupType, title, appId, initiator, announcement, createdAt)
         VALUES (@sessionId, @sessionType, @groupType, @title, @appId, @initiator, @announcement, @createdAt)`,
      ),
      sessionsOf: db.prepare<[number], { sessionId: string }>('SELECT sessionId FROM session_members WHERE gid = ?'),
      members: db.prepare<[string], MemberRow>(
        'SELECT gid, role FROM session_members WHERE sessionId = ? ORDER BY rowid',
      ),
      isMember: db.prepare<[string, number], { role: string }>(
        'SELECT role FROM session_members WHERE sessionId = ? AND gid = ?',
      ),
      putMember: db.prepare('INSERT OR IGNORE INTO session_members (sessionId, gid, role) VALUES (?, ?, ?)'),
      getState: db.prepare<[number, string], SessionStateRow>(
        'SELECT * FROM session_state WHERE gid = ? AND sessionId = ?',
      ),
      ensureState: db.prepare('INSERT OR IGNORE INTO session_state (gid, sessionId) VALUES (?, ?)'),
      insertMessage: db.prepare(
        `INSERT INTO messages (sessionId, msgType, content, senderGid, senderName, svrSendTime, sendTime, status, msgUid, svrMsgId, atGids)
         VALUES (@sessionId, @msgType, @content, @senderGid, @senderName, @svrSendTime, @sendTime, @status, @msgUid, @svrMsgId, @atGids)`,
      ),
      getMessage: db.prepare<[number], MessageRow>('SELECT * FROM messages WHERE localMsgId = ?'),
      olderThan: db.prepare<[string, number, number], MessageRow>(
        'SELECT * FROM messages WHERE sessionId = ? AND localMsgId < ? ORDER BY localMsgId DESC LIMIT ?',
      ),
      newerThan: db.prepare<[string, number, number], MessageRow>(
        'SELECT * FROM messages WHERE sessionId = ? AND localMsgId > ? ORDER BY localMsgId ASC LIMIT ?',
      ),
      latest: db.prepare<[string], MessageRow>(
        'SELECT * FROM messages WHERE sessionId = ? ORDER BY localMsgId DESC LIMIT 1',
      ),
      unread: db.prepare<[string, number, number], { n: number; first: number | null }>(
        'SELECT COUNT(*) AS n, MIN(localMsgId) AS first FROM messages WHERE sessionId = ? AND localMsgId > ? AND senderGid <> ?',
      ),
      unreadMentions: db.prepare<[string, number, number, string], { localMsgId: number }>(
        `SELECT localMsgId FROM messages WHERE sessionId = ? AND localMsgId > ? AND senderGid <> ?
           AND EXISTS (SELECT 1 FROM json_each(messages.atGids) WHERE value = CAST(? AS INTEGER) OR value = -1)
         ORDER BY localMsgId`,
      ),
      setStatus: db.prepare(
        'UPDATE messages SET status = ?, sendTime = ?, svrSendTime = ?, code = ?, message = ? WHERE localMsgId = ?',
      ),
      failInterrupted: db.prepare('UPDATE messages SET status = ?, code = ?, message = ? WHERE status = ?'),
      getSetting: db.prepare<[number], { field: string; value: string }>(
        'SELECT field, value FROM settings WHERE gid = ?',
      ),
      putSetting: db.prepare(
        'INSERT INTO settings (gid, field, value) VALUES (?, ?, ?) ON CONFLICT(gid, field) DO UPDATE SET value = excluded.value',
      ),
    };
  }

  /**
   * The check on `open` makes a second call harmless.
   */
  close(): void {
    if (this.db.open) this.db.close();
  }

  /**
   * Commits when `work` returns; if it throws, the changes are rolled back and the error goes on
   * to the caller. `work` has to be synchronous, since anything after an await would run once the
   * transaction has ended.
   */
  transaction<T>(work: () => T): T {
    return this.db.transaction(work)();
  }

  meta(key: string): string | undefined {
    return this.q.getMeta.get(key)?.value;
  }

  /**
   * Passing undefined removes the key, so a later `meta` gives undefined again; an empty string is
   * a value like any other and is stored.
   */
  setMeta(key: string, value: string | undefined): void {
    if (value === undefined) this.q.deleteMeta.run(key);
    else this.q.setMeta.run(key, value);
  }

  /**
   * `T` is the caller's claim about the stored JSON and is not checked. Each call parses a new
   * object, so changing it has no effect on the database until it goes back through
   * `putUserRecord`.
   */
  userRecord<T>(gid: number): T | undefined {
    const row = this.q.getUser.get(gid);
    return row ? (JSON.parse(row.record) as T) : undefined;
  }

  allUserRecords<T>(): T[] {
    return this.q.allUsers.all().map((r) => JSON.parse(r.record) as T);
  }

  /**
   * Replaces the whole record rather than merging into it, so a caller changing one field reads
   * the record first. Fields that are undefined vanish in the JSON.
   */
  putUserRecord(gid: number, record: unknown): void {
    this.q.putUser.run(gid, JSON.stringify(record));
  }

  credential(account: string): { gid: number; salt: string; hash: string } | undefined {
    return this.q.getCredential.get(account);
  }

  /**
   * An account that already has a credential gets its `gid`, salt and hash replaced together, so
   * the old hash no longer matches anything.
   */
  putCredential(account: string, gid: number, salt: string, hash: string): void {
    this.q.putCredential.run(account, gid, salt, hash);
  }

  savedAccount(accountId: string): SavedAccountRow | undefined {
    return this.q.getSaved.get(accountId);
  }

  /**
   * Latest login first.
   */
  savedAccounts(): SavedAccountRow[] {
    return this.q.allSaved.all();
  }

  /**
   * For an account already remembered, the flags and login details are overwritten but the `gid`
   * stored first is kept.
   */
  putSavedAccount(row: SavedAccountRow): void {
    this.q.putSaved.run(row);
  }

  /**
   * Changes nothing, and does not fail, when the account is not remembered.
   */
  setSavedAutoLogin(accountId: string, on: boolean): void {
    this.q.setSavedAutoLogin.run(on ? 1 : 0, accountId);
  }

  deleteSavedAccount(accountId: string): void {
    this.q.deleteSaved.run(accountId);
  }

  session(sessionId: string): SessionRow | undefined {
    return this.q.getSession.get(sessionId);
  }

  /**
   * Inserts only: a session whose id exists keeps its title, announcement and other columns, so
   * repeating the call is harmless but cannot be used to edit one.
   */
  putSession(row: SessionRow): void {
    this.q.putSession.run(row);
  }

  /**
   * The query sets no order, so callers that show the sessions have to sort them.
   */
  sessionIdsOf(gid: number): string[] {
    return this.q.sessionsOf.all(gid).map((r) => r.sessionId);
  }

  /**
   * Sorted by rowid, which gives the order in which the members were added.
   */
  members(sessionId: string): MemberRow[] {
    return this.q.members.all(sessionId);
  }

  isMember(sessionId: string, gid: number): boolean {
    return this.q.isMember.get(sessionId, gid) !== undefined;
  }

  /**
   * Someone already in the session keeps the role they have. The two writes are separate
   * statements, so a caller that needs both or neither wraps the call in `transaction`.
   */
  addMember(sessionId: string, gid: number, role: string): void {
    this.q.putMember.run(sessionId, gid, role);
    this.q.ensureState.run(gid, sessionId);
  }

  /** The viewer's own marks on a session, created with defaults on first use. */
  state(gid: number, sessionId: string): SessionStateRow {
    // The insert is ignored when the row exists; it guarantees that the read below finds one,
    // which is what makes the cast hold.
    this.q.ensureState.run(gid, sessionId);
    return this.q.getState.get(gid, sessionId) as SessionStateRow;
  }

  updateState(gid: number, sessionId: string, change: Partial<Omit<SessionStateRow, 'gid' | 'sessionId'>>): void {
    this.q.ensureState.run(gid, sessionId);
    const keys = Object.keys(change).filter((k) => STATE_COLUMNS.has(k));
    // An empty SET list would be a syntax error; the row has been created by this point all the
    // same.
    if (keys.length === 0) return;
    // Column names come from the fixed set above, never from a request.
    const sql = `UPDATE session_state SET ${keys.map((k) => `${k} = @${k}`).join(', ')} WHERE gid = @gid AND sessionId = @sessionId`;
    let statement = this.stateUpdates.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.stateUpdates.set(sql, statement);
    }
    // `gid` and `sessionId` come after the spread so that a stray key in `change` cannot redirect
    // the update to another row.
    statement.run({ ...change, gid, sessionId });
  }

  /**
   * The driver types the row id as number or bigint; `Number` settles it as the `localMsgId` the
   * other methods take.
   */
  insertMessage(message: NewMessage): number {
    return Number(this.q.insertMessage.run(message).lastInsertRowid);
  }

  message(localMsgId: number): MessageRow | undefined {
    return this.q.getMessage.get(localMsgId);
  }

  /** Up to `count` messages before the anchor, newest first; anchor 0 starts at the newest. */
  messagesBefore(sessionId: string, anchor: number, count: number): MessageRow[] {
    // The anchor itself is left out. For 0 the largest safe integer stands in, which lies above
    // the ids in use, so the page starts at the newest message.
    return this.q.olderThan.all(sessionId, anchor > 0 ? anchor : Number.MAX_SAFE_INTEGER, count);
  }

  /** Up to `count` messages after the anchor, oldest first. */
  messagesAfter(sessionId: string, anchor: number, count: number): MessageRow[] {
    // Ids start at 1, so anchor 0 begins with the session's first message.
    return this.q.newerThan.all(sessionId, anchor, count);
  }

  /**
   * Newest by id, that is by insertion, whatever the send times say.
   */
  latestMessage(sessionId: string): MessageRow | undefined {
    return this.q.latest.get(sessionId);
  }

  /**
   * Leaves out the viewer's own messages. With `readUpTo` 10, message 11 from the viewer and 12
   * and 13 from others, the result is count 2 and first 12. With nothing unread, MIN gives null
   * and `first` becomes 0.
   */
  unread(sessionId: string, readUpTo: number, viewer: number): { count: number; first: number } {
    const row = this.q.unread.get(sessionId, readUpTo, viewer);
    return { count: row?.n ?? 0, first: row?.first ?? 0 };
  }

  /**
   * Ids of unread messages from others that mention the viewer or carry -1, oldest first. The
   * viewer is bound as text and cast back to an integer in the query, because text would not equal
   * the numbers in the JSON array.
   */
  unreadMentions(sessionId: string, readUpTo: number, viewer: number): number[] {
    return this.q.unreadMentions.all(sessionId, readUpTo, viewer, String(viewer)).map((r) => r.localMsgId);
  }

  /**
   * Sets both the send time and the server time to `time`. Leaving out `failure` writes null to
   * `code` and `message`, so a retry that succeeds clears the earlier error.
   */
  setMessageStatus(
    localMsgId: number,
    status: number,
    time: number,
    failure?: { code: number; message: string },
  ): void {
    this.q.setStatus.run(status, time, time, failure?.code ?? null, failure?.message ?? null, localMsgId);
  }

  /** Marks messages still "sending" from an earlier run as failed; returns how many. */
  failInterruptedSends(sendingStatus: number, failedStatus: number, code: number, message: string): number {
    // Covers all sessions and cannot tell old sends from current ones, so it belongs before the
    // first new send of a run. The status to look for is bound last because it sits in the WHERE
    // clause.
    return this.q.failInterrupted.run(failedStatus, code, message, sendingStatus).changes;
  }

  /**
   * Holds just the fields that were stored; a user without any gets an empty map, and defaults are
   * up to the caller.
   */
  settings(gid: number): Map<string, string> {
    return new Map(this.q.getSetting.all(gid).map((r) => [r.field, r.value]));
  }

  putSetting(gid: number, field: string, value: string): void {
    this.q.putSetting.run(gid, field, value);
  }
}

/**
 * The columns `updateState` may write: those of `SessionStateRow` without its two keys. A column
 * added to the table has to be added here too, or changes to it are dropped without an error.
 */
const STATE_COLUMNS = new Set([
  'isStickied',
  'stickiedTime',
  'isMute',
  'draft',
  'draftTime',
  'readUpTo',
  'hidden',
  'localActiveTime',
  'announcementRead',
]);

/**
 * Turns a stored row into what one viewer sees, so the same row gives different records to
 * different users. With `readUpTo` 10, message 11 is unread for its recipient but read for its
 * sender.
 */
export function toMessageRecord(row: MessageRow, viewer: number, readUpTo: number): MessageRecord {
  const isSelf = row.senderGid === viewer;
  const record: MessageRecord = {
    localMsgId: row.localMsgId,
    sessionId: row.sessionId,
    msgType: row.msgType,
    content: row.content,
    svrSendTime: row.svrSendTime,
    sendTime: row.sendTime,
    status: row.status,
    isSelf,
    senderGid: row.senderGid,
    senderName: row.senderName,
    isRead: isSelf || row.localMsgId <= readUpTo,
    receiptIsRead: false,
    msgUid: row.msgUid,
    svrMsgId: row.svrMsgId,
  };
  // The failure fields are left off, not set to null, for a message without an error.
  if (row.code !== null) record.code = row.code;
  if (row.message !== null) record.message = row.message;
  return record;
}
