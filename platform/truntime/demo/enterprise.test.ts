import { describe, expect, it } from 'vitest';
import { GroupType, MsgType, SessionType } from '../standIn/records.js';
import {
  DEMO_ACCOUNTS,
  DEMO_APPS,
  DEMO_CONVERSATIONS,
  DEMO_DEPTS,
  DEMO_ENTERPRISE,
  DEMO_GROUPS,
  DEMO_LINKED_ENTERPRISE,
  DEMO_USERS,
  enterpriseOf,
} from './enterprise.js';

const typesUsed = new Set(DEMO_CONVERSATIONS.flatMap((c) => c.messages.map((m) => m.type)));

describe('demo enterprise fixture', () => {
  it('has enterprise numbers of 1 to 8 digits and distinct ids', () => {
    for (const e of [DEMO_ENTERPRISE, DEMO_LINKED_ENTERPRISE]) expect(String(e.buin)).toMatch(/^[1-9]\d{0,7}$/);
    const gids = DEMO_USERS.map((u) => u.gid);
    expect(new Set(gids).size).toBe(gids.length);
    expect(new Set(DEMO_USERS.map((u) => u.account)).size).toBe(gids.length);
    expect(new Set(DEMO_DEPTS.map((d) => d.deptId)).size).toBe(DEMO_DEPTS.length);
  });

  it('has a department tree at least three levels deep whose every parent exists', () => {
    const byId = new Map(DEMO_DEPTS.map((d) => [d.deptId, d]));
    const depth = (id: number): number => {
      const d = byId.get(id)!;
      return d.parentId === 0 ? 1 : 1 + depth(d.parentId);
    };
    for (const d of DEMO_DEPTS) if (d.parentId !== 0) expect(byId.has(d.parentId)).toBe(true);
    expect(
      Math.max(...DEMO_DEPTS.filter((d) => d.entId === DEMO_ENTERPRISE.entId).map((d) => depth(d.deptId))),
    ).toBeGreaterThanOrEqual(3);
    for (const u of DEMO_USERS) expect(byId.has(u.deptId)).toBe(true);
  });

  it('has about forty people of its own, bots, and a linked enterprise with members', () => {
    const own = DEMO_USERS.filter((u) => enterpriseOf(u) === DEMO_ENTERPRISE);
    expect(own.length).toBeGreaterThanOrEqual(38);
    expect(own.filter((u) => u.isRobot).length).toBeGreaterThanOrEqual(1);
    expect(DEMO_USERS.filter((u) => enterpriseOf(u) === DEMO_LINKED_ENTERPRISE).length).toBeGreaterThanOrEqual(3);
  });

  it('signs in only as people of the own enterprise', () => {
    for (const a of DEMO_ACCOUNTS) {
      const user = DEMO_USERS.find((u) => u.gid === a.gid);
      expect(user?.account).toBe(a.account);
      expect(enterpriseOf(user!)).toBe(DEMO_ENTERPRISE);
      expect(a.password.length).toBeGreaterThanOrEqual(8);
    }
  });

  it('covers every message type, session type and group type', () => {
    expect(Object.keys(MsgType).filter((t) => !typesUsed.has(t as keyof typeof MsgType))).toEqual([]);
    const sessionTypes = new Set([
      ...DEMO_CONVERSATIONS.map((c) => c.sessionType),
      ...DEMO_GROUPS.map((g) => g.sessionType),
    ]);
    expect(Object.keys(SessionType).filter((t) => !sessionTypes.has(t as keyof typeof SessionType))).toEqual([]);
    const groupTypes = new Set(DEMO_GROUPS.map((g) => g.groupType));
    expect(Object.keys(GroupType).filter((t) => !groupTypes.has(t as keyof typeof GroupType))).toEqual([]);
  });

  it('has pinned, muted, drafted and announced sessions and the file assistant', () => {
    expect(DEMO_CONVERSATIONS.some((c) => c.pinned)).toBe(true);
    expect(DEMO_CONVERSATIONS.some((c) => c.muted)).toBe(true);
    expect(DEMO_CONVERSATIONS.some((c) => c.draft)).toBe(true);
    expect(DEMO_GROUPS.some((g) => g.announcement)).toBe(true);
    expect(DEMO_APPS.map((a) => a.appId)).toContain('sysFileAssistant');
    expect(DEMO_CONVERSATIONS.find((c) => c.appId === 'sysFileAssistant')?.sessionType).toBe('App');
  });

  it('has messages only from people who exist, and groups only of people who exist', () => {
    const gids = new Set(DEMO_USERS.map((u) => u.gid));
    for (const c of DEMO_CONVERSATIONS) for (const m of c.messages) expect(m.from === 0 || gids.has(m.from)).toBe(true);
    for (const g of DEMO_GROUPS)
      for (const gid of [g.initiator, ...g.admins, ...g.members]) expect(gids.has(gid)).toBe(true);
  });

  it('gives list-shaped text content to the text-like types', () => {
    for (const c of DEMO_CONVERSATIONS) {
      for (const m of c.messages) {
        if (m.type === 'Text' || m.type === 'ImageText' || m.type === 'AtMsg') {
          expect(Array.isArray((m.content as { text: unknown }).text)).toBe(true);
        }
      }
    }
  });
});
