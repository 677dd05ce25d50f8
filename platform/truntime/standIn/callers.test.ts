// Every core method the host or a page can call is answered by the stand-in
// with what the caller reads. The callers are found in the code itself: the
// channels the host forwards (the forward tables and `forwardCoreMethods`
// calls of main/), the methods the host calls alone, and the "<family>:<method>"
// channels the pages' requests name (renderer/). Each is called on a signed-in
// demo core with a request made from its handler's schema and the demo's
// values; none may answer "not supported" (status 99999), and a success gives
// data of the kind the page's request declares (list, record, text, ...).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { z } from 'zod';
import * as channels from '../../../common/channels.js';
import { HOST_ONLY_METHODS, NativeMethod, UNCALLED_METHODS } from '../../../common/nativeMethod.js';
import { CoreCode } from './context.js';
import { METHOD_SECTIONS, joinMethodTables } from './methods/index.js';
import { openTestCore, type CoreKit } from './testKit.js';

const root = fileURLToPath(new URL('../../../', import.meta.url));
const METHODS = new Set<string>(Object.values(NativeMethod));

/** The product's source files below a folder (tests and test helpers aside). */
function sources(folder: string): { path: string; text: string }[] {
  const found: { path: string; text: string }[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== 'testing' && entry.name !== 'node_modules') walk(path);
      } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        found.push({ path: path.slice(root.length), text: readFileSync(path, 'utf8') });
      }
    }
  };
  walk(join(root, folder));
  return found;
}

const methodNamesIn = (text: string) =>
  [...text.matchAll(/\b(?:M|NativeMethod)\.(\w+)/g)].map((m) => m[1]).filter((name) => METHODS.has(name));

/** "<family>:<method>" of every channel the host forwards to the core. */
function forwardedChannels(): Set<string> {
  const tables = new Map<string, readonly string[]>();
  for (const [name, value] of Object.entries(channels as Record<string, unknown>)) {
    if (name.endsWith('_FORWARDS') && Array.isArray(value)) tables.set(name, value as string[]);
  }
  const host = sources('main');
  // Tables of the host's own modules: `export const NAME: readonly M[] = [M.a, M.b, ...];`
  for (const { text } of host) {
    for (const m of text.matchAll(/export const (\w+_FORWARDS)\b[^=]*=\s*\[([^\]]*)\]/g)) {
      tables.set(m[1], methodNamesIn(m[2]));
    }
  }
  const forwarded = new Set<string>();
  for (const { path, text } of host) {
    for (const m of text.matchAll(/forwardCoreMethods\(\s*'(\w+)',\s*(\w+|\[[^\]]*\])\s*\)/g)) {
      const [, family, list] = m;
      const names = list.startsWith('[') ? methodNamesIn(list) : tables.get(list);
      if (!names) throw new Error(`${path}: the forward table ${list} is not found`);
      for (const name of names) forwarded.add(`${family}:${name}`);
    }
    // Forwards with a hook after them, one by one or for each method of a table.
    for (const m of text.matchAll(/forwardCoreMethodWithHook\(\s*'(\w+)',\s*(?:M|NativeMethod)\.(\w+)/g)) {
      forwarded.add(`${m[1]}:${m[2]}`);
    }
    for (const m of text.matchAll(
      /for \(const (\w+) of (\w+)\)([\s\S]{0,400}?)forwardCoreMethodWithHook\(\s*'(\w+)',\s*(\w+)\b/g,
    )) {
      if (m[1] !== m[5]) continue;
      const names = tables.get(m[2]);
      if (!names) throw new Error(`${path}: the forward table ${m[2]} is not found`);
      for (const name of names) forwarded.add(`${m[4]}:${name}`);
    }
  }
  return forwarded;
}

/**
 * The core channels the pages name: "<family>:<method>" texts, and in a file that
 * builds its channels as `<family>:${...}`, the method names it hands that builder.
 */
function pageChannels(): Map<string, string> {
  const named = new Map<string, string>();
  for (const { path, text } of sources('renderer')) {
    for (const m of text.matchAll(/['"`](\w+):(\w+)['"`]/g)) {
      if (METHODS.has(m[2])) named.set(`${m[1]}:${m[2]}`, path);
    }
    const built = [...new Set([...text.matchAll(/`(\w+):\$\{/g)].map((m) => m[1]))];
    if (built.length === 1) {
      const literals = [...text.matchAll(/['"](\w+)['"]/g)].map((m) => m[1]).filter((name) => METHODS.has(name));
      for (const name of [...literals, ...methodNamesIn(text)]) named.set(`${built[0]}:${name}`, path);
    }
  }
  return named;
}

/** Kinds of data a caller reads. */
type Kind = 'list' | 'record' | 'text' | 'number' | 'switch' | 'nothing' | 'any';

function topLevelSplit(text: string, separator: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i += 1) {
    const c = text[i];
    if ('<({['.includes(c)) depth += 1;
    else if ('>)}]'.includes(c) && !(c === '>' && text[i - 1] === '=')) depth -= 1;
    else if (c === separator && depth === 0) {
      parts.push(text.slice(start, i).trim());
      start = i + 1;
    }
  }
  parts.push(text.slice(start).trim());
  return parts.filter((part) => part !== '');
}

function kindsOf(type: string, aliases: Map<string, string>, seen = new Set<string>()): Set<Kind> {
  const kinds = new Set<Kind>();
  for (const part of topLevelSplit(type, '|')) {
    const t = part.replace(/^readonly\s+/, '');
    if (/\[\]$/.test(t) || /^(Readonly)?Array</.test(t)) kinds.add('list');
    else if (t === 'string' || /^['"`]/.test(t)) kinds.add('text');
    else if (t === 'number' || /^\d/.test(t)) kinds.add('number');
    else if (t === 'boolean' || t === 'true' || t === 'false') kinds.add('switch');
    else if (t === 'null' || t === 'undefined' || t === 'void') kinds.add('nothing');
    else if (t === 'unknown' || t === 'any' || t === 'never') kinds.add('any');
    else if (/^\w+$/.test(t) && aliases.has(t) && !seen.has(t)) {
      for (const k of kindsOf(aliases.get(t)!, aliases, new Set([...seen, t]))) kinds.add(k);
    } else kinds.add('record');
  }
  return kinds;
}

function kindOfData(data: unknown): Kind {
  if (data === null || data === undefined) return 'nothing';
  if (Array.isArray(data)) return 'list';
  if (typeof data === 'string') return 'text';
  if (typeof data === 'number') return 'number';
  if (typeof data === 'boolean') return 'switch';
  return 'record';
}

/** What each page request declares the core's data to be, by its channel (the `Data` type, else the `Value`). */
function declaredKinds(): Map<string, Set<Kind>> {
  const files = sources('renderer');
  const aliases = new Map<string, string>();
  for (const { text } of files) {
    for (const m of text.matchAll(/(?:export )?type (\w+) = ([^;{]+);/g)) aliases.set(m[1], m[2].trim());
  }
  const declared = new Map<string, Set<Kind>>();
  for (const { text } of files) {
    for (const m of text.matchAll(/createCoreRequest</g)) {
      let depth = 1;
      let i = m.index + m[0].length;
      const start = i;
      for (; i < text.length && depth > 0; i += 1) {
        if (text[i] === '<') depth += 1;
        else if (text[i] === '>' && text[i - 1] !== '=') depth -= 1;
      }
      const args = topLevelSplit(text.slice(start, i - 1), ',');
      const channel = /channel:\s*'(\w+:\w+)'/.exec(text.slice(i, i + 400))?.[1];
      if (!channel || args.length === 0) continue;
      declared.set(channel, kindsOf(args[2] ?? args[0], aliases));
    }
  }
  return declared;
}

// ---- Requests made from a handler's schema ----

type Demo = {
  accountId: string;
  gid: number;
  /** The method being asked: group methods get the demo group, file methods a file message. */
  method: string;
  localMsgId: number;
  groupMsgId: number;
  fileMsgId: number;
  fileId: string;
  todoId: string;
};

const GROUP_METHOD =
  /announcement|silence|permission|alter_session|exit_session|destroy_session|group_space|vote|open_multiple_session|group_avatar/;
const FILE_METHOD = /file|image|video|tmpfile/;

/** The demo's values for the request fields the handlers name. */
function demoValue(field: string, demo: Demo): unknown {
  const group = GROUP_METHOD.test(demo.method);
  const localMsgId = group ? demo.groupMsgId : FILE_METHOD.test(demo.method) ? demo.fileMsgId : demo.localMsgId;
  const values: Record<string, unknown> = {
    accountId: demo.accountId,
    sessionId: group ? 'grp-desktop' : '1001-1002',
    loginSvrType: { type: 'Buin', data: { buin: 880016 } },
    msg: { msgType: 'Text', content: { text: [{ txt: '桌面端的发布说明已更新' }] } },
    settings: [{ key: 'kSettingAutoDownload', value: '1' }],
    todoId: demo.todoId,
    fileId: demo.fileId,
    fromId: demo.todoId,
    toId: demo.todoId,
    sessionIds: ['1001-1002'],
    sessionIdList: ['1001-1002'],
    toSessionIdList: ['grp-desktop'],
    gid: 1002,
    peerGid: 1002,
    userGid: 1002,
    gids: [1002],
    gidList: [1002],
    toGidList: [1003],
    memberGidList: [1002],
    senderGidList: [],
    localMsgId,
    localMsgIdList: [localMsgId],
    localMsgIds: [localMsgId],
    count: 20,
    current: 1,
    keywordList: ['发布'],
    keyword: '发布',
    appId: 'sysFileAssistant',
    url: 'https://demo.tavro.invalid/page?token=$TOKEN$',
    content: '整理桌面端发布说明',
    title: '桌面端',
    account: 'wangqiang',
    mobile: '13800161002',
    mobileOrEmail: '13800161002',
    language: 'zh-Hans',
    needSync: false,
  };
  return values[field];
}

function sampleOf(schema: z.ZodType, field: string, demo: Demo): unknown {
  const def = (schema as unknown as { def: { type: string } }).def;
  const inner = schema as unknown as {
    unwrap?: () => z.ZodType;
    shape?: Record<string, z.ZodType>;
    options?: z.ZodType[];
    def: { innerType?: z.ZodType; values?: unknown[]; entries?: Record<string, unknown>; element?: z.ZodType };
  };
  const known = demoValue(field, demo);
  if (known !== undefined && def.type !== 'object') return known;
  switch (def.type) {
    case 'optional':
    case 'nullable':
    case 'default':
    case 'catch':
    case 'readonly':
      return sampleOf(inner.def.innerType ?? inner.unwrap!(), field, demo);
    case 'object': {
      const record: Record<string, unknown> = {};
      for (const [key, value] of Object.entries(inner.shape ?? {})) {
        const sample = sampleOf(value, key, demo);
        if (sample !== undefined) record[key] = sample;
      }
      return record;
    }
    case 'string':
      return 'demo';
    case 'number':
    case 'int':
      return 1;
    case 'boolean':
      return false;
    case 'array':
      return [];
    case 'enum':
      return Object.values(inner.def.entries ?? {})[0];
    case 'literal':
      return inner.def.values?.[0];
    case 'union':
      return sampleOf(inner.options![0], field, demo);
    default:
      return undefined;
  }
}

const forwarded = forwardedChannels();
const fromPages = pageChannels();
const methodOf = (channel: string) => channel.slice(channel.indexOf(':') + 1);
/**
 * Every method the host or a page calls. A forwarded channel no page names may still be
 * "not supported by the demo server".
 */
const called = [...new Set([...[...fromPages.keys()].map(methodOf), ...HOST_ONLY_METHODS])].sort();
const table = joinMethodTables(METHOD_SECTIONS);

describe('the methods the client calls', () => {
  it('are found in the code, and every channel a page names is one the host forwards', () => {
    expect(called.length).toBeGreaterThan(HOST_ONLY_METHODS.length);
    const unforwarded = [...fromPages].filter(([channel]) => !forwarded.has(channel));
    expect(unforwarded).toEqual([]);
    // The catalogue's own record of the methods nobody calls agrees with the code.
    expect(called.filter((name) => (UNCALLED_METHODS as readonly string[]).includes(name))).toEqual([]);
    for (const name of HOST_ONLY_METHODS) {
      expect(sources('main').some(({ text }) => text.includes(`NativeMethod.${name}`))).toBe(true);
    }
  });

  it('each has a handler of the stand-in', () => {
    expect(called.filter((name) => !table[name as NativeMethod])).toEqual([]);
  });
});

describe('the stand-in answers every called method', () => {
  let kit: CoreKit;
  let demo: Demo;
  const declared = declaredKinds();
  const outcomes = new Map<string, { code: number; message: string; data: unknown }>();

  beforeAll(async () => {
    kit = openTestCore();
    const { accountId, gid } = await kit.signIn();
    type Page = { msgList: { localMsgId: number; msgType: number; content: string }[] };
    const list = await kit.ok<Page>('get_msg_list', { sessionId: '1001-1002', count: 30 });
    const group = await kit.ok<Page>('get_msg_list', { sessionId: 'grp-desktop', count: 5 });
    const fileMessage = list.msgList.find((m) => m.msgType === 3) ?? list.msgList[0];
    const todoList = await kit.ok<{ todoId: string }[]>('get_todo_list', { status: 0, count: 20, current: 1 });
    demo = {
      accountId,
      gid,
      method: '',
      localMsgId: list.msgList[0].localMsgId,
      groupMsgId: group.msgList[0].localMsgId,
      fileMsgId: fileMessage.localMsgId,
      fileId: (JSON.parse(fileMessage.content) as { id: string }).id,
      todoId: todoList?.[0]?.todoId ?? 'none',
    };
    // Calls that take something away go last, sign-out at the very end, so that the others find it all.
    const rank = (name: string) =>
      /^(logout|exit_app|delete_account)$/.test(name)
        ? 2
        : /^(destroy|exit|remove|delete|hide|alter|clear|revoke)/.test(name)
          ? 1
          : 0;
    for (const name of [...called].sort((a, b) => rank(a) - rank(b))) {
      const schema = table[name as NativeMethod]?.schema;
      const request = schema ? sampleOf(schema, '', { ...demo, method: name }) : {};
      const reply = await kit.call(name, request ?? {});
      outcomes.set(name, { code: reply.status.code, message: reply.status.message, data: reply.data });
    }
  });

  afterAll(() => kit?.core.close());

  it('never with "not supported" or an unknown failure', () => {
    const unanswered = [...outcomes]
      .filter(([, o]) => o.code === CoreCode.Unknown)
      .map(([name, o]) => `${name}: ${o.message}`);
    expect(unanswered).toEqual([]);
  });

  it('with data of the kind the page reads, when the demo request succeeds', () => {
    const mismatched: string[] = [];
    for (const [channel] of fromPages) {
      const kinds = declared.get(channel);
      const outcome = outcomes.get(methodOf(channel));
      if (!kinds || !outcome || outcome.code !== 0 || kinds.has('any')) continue;
      const got = kindOfData(outcome.data);
      if (!kinds.has(got)) mismatched.push(`${channel}: ${got}, the page reads ${[...kinds].join(' or ')}`);
    }
    expect(mismatched).toEqual([]);
  });
});
