/**
 * The own profile as the demo server keeps it beyond the user record: the
 * profile dialog's field switches and the own custom attributes. The
 * configuration, the user details and saving the profile use these.
 */
import { z } from 'zod';
import { CoreCode, CoreFailure, type MethodContext } from '../context.js';
import { findUser, positionInfo } from '../people.js';

/** The profile dialog's switches: -1 hidden, 0 read-only, 1 editable; they agree with what `update_my_info` allows. */
export const DEMO_PROFILE_SWITCHES: Readonly<Record<string, number>> = {
  NameModify: 0,
  SexModify: 1,
  MobileModify: 1,
  PhoneModify: 1,
  EmailModify: 1,
  ShortCodeModify: -1,
  PositionModify: 0,
};

/** The own custom attributes: the seat may be edited, the staff number may not. */
export const DEMO_CUSTOM_ATTRS = [
  { key: 'seat', name: '工位', editable: true, initial: 'A-12' },
  { key: 'staffNo', name: '工号', editable: false, initial: '' },
] as const;

const attrKey = (gid: number, key: string) => `profile.customAttr.${gid}.${key}`;

export function customInfoOf(ctx: MethodContext, gid: number) {
  return DEMO_CUSTOM_ATTRS.map((attr) => ({
    key: attr.key,
    name: attr.name,
    value: ctx.store.meta(attrKey(gid, attr.key)) ?? (attr.initial || `T${gid}`),
  }));
}

/** Whether the sent position list is the list as it stands (positions are read-only). */
export function samePositions(ctx: MethodContext, gid: number, sent: unknown): boolean {
  const user = findUser(ctx, gid);
  if (!user || !Array.isArray(sent)) return false;
  const current = positionInfo(user).map((p) => p.position);
  const given = sent.map((p) =>
    typeof (p as { position?: unknown })?.position === 'string' ? (p as { position: string }).position : '',
  );
  return given.length === current.length && given.every((text, i) => text.trim() === current[i]);
}

const customAttrList = z.array(z.object({ key: z.string(), value: z.string().max(100).optional() }).loose()).max(50);

export type CustomAttrList = z.infer<typeof customAttrList>;

/** The attributes a save sends, or a refusal when they are no list of {key, value}. */
export function parseCustomAttrs(customAttr: unknown): CustomAttrList | undefined {
  if (customAttr === undefined) return undefined;
  const parsed = customAttrList.safeParse(customAttr);
  if (!parsed.success) throw new CoreFailure(CoreCode.BadRequest, 'customAttr must be a list of {key, value}');
  return parsed.data;
}

/** Keeps the changed attributes; a changed one that may not be edited is refused. */
export function saveCustomAttrs(ctx: MethodContext, gid: number, entries: CustomAttrList): void {
  for (const entry of entries) {
    const attr = DEMO_CUSTOM_ATTRS.find((a) => a.key === entry.key);
    const current = customInfoOf(ctx, gid).find((c) => c.key === entry.key)?.value;
    if (!attr || entry.value === undefined || entry.value === current) continue;
    if (!attr.editable) throw new CoreFailure(CoreCode.BadRequest, `${attr.key} may not be changed`);
    ctx.store.setMeta(attrKey(gid, attr.key), entry.value.trim());
  }
}
