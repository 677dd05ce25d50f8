import type { CustomInfo, MyInfoConfig, PositionInfo, UserInfo } from '../../store/user/userTypes';

export const updateMyInfoText = (text: string) => `renderer.pages.mainWindow.classicLayout.updateMyInfoModal.${text}`;

/** How the dialog draws a field, by the server's switch: -1 hidden, 0 read-only, any other value editable. */
export type FieldMode = 'hidden' | 'readOnly' | 'editable';

export interface ProfileForm {
  account: string;
  name: string;
  gender: number | undefined;
  email: string;
  mobilePhone: string;
  fixedPhone: string;
  shortCode: string;
  position: PositionInfo[];
  customAttr: CustomInfo[];
}

/** The single fields the user can touch; the two lists always go with a submit. */
export type ProfileTextField = 'name' | 'gender' | 'mobilePhone' | 'fixedPhone' | 'shortCode' | 'email';

export interface FieldRow {
  field: ProfileTextField | 'account';
  label: string;
  /** Translation key of the placeholder, or none. */
  placeholder?: string;
  /** The switch in `commonConfig`; none for the account, which is never editable. */
  switchKey?: string;
  /** Shown whatever the switch says. */
  alwaysShown: boolean;
}

export const FIELD_ROWS: readonly FieldRow[] = [
  { field: 'name', label: '姓名', placeholder: '请输入姓名', switchKey: 'NameModify', alwaysShown: true },
  { field: 'gender', label: '性别', switchKey: 'SexModify', alwaysShown: true },
  { field: 'account', label: '账号', alwaysShown: true },
  { field: 'mobilePhone', label: '手机', placeholder: '请输入手机', switchKey: 'MobileModify', alwaysShown: false },
  { field: 'fixedPhone', label: '座机', placeholder: '请输入座机', switchKey: 'PhoneModify', alwaysShown: false },
  { field: 'shortCode', label: '短号', placeholder: '请输入短号', switchKey: 'ShortCodeModify', alwaysShown: false },
  { field: 'email', label: '邮箱', placeholder: '请输入邮箱', switchKey: 'EmailModify', alwaysShown: false },
];

/**
 * A field's mode under the server's switches: -1 hides it (the always-shown
 * name and gender stay, editable), 0 makes it read-only, and any other
 * value, a switch the server left out included, makes it editable. Before
 * the switches arrive (no config) every field is read-only.
 */
export function fieldMode(config: MyInfoConfig | null, switchKey: string | undefined, alwaysShown: boolean): FieldMode {
  if (!config || switchKey === undefined) return 'readOnly';
  const value = config.commonConfig?.[switchKey];
  if (value === -1 && !alwaysShown) return 'hidden';
  if (value === 0) return 'readOnly';
  return 'editable';
}

/** Whether a custom attribute may be edited: its switch in `customAttrConfig` is on. */
export function customAttrEditable(config: MyInfoConfig | null, key: string | undefined): boolean {
  if (!config || key === undefined) return false;
  const value = config.customAttrConfig?.[key];
  return value === true || value === 1 || value === '1';
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The form as the own details fill it. */
export function formFromDetails(
  userInfo: Partial<UserInfo>,
  positionInfoList: readonly PositionInfo[],
  customInfo: readonly CustomInfo[],
): ProfileForm {
  return {
    account: text(userInfo.account),
    name: text(userInfo.chsName),
    gender: typeof userInfo.gender === 'number' ? userInfo.gender : undefined,
    email: text(userInfo.email),
    mobilePhone: text(userInfo.mobile),
    fixedPhone: text(userInfo.phone),
    shortCode: text(userInfo.shortCode),
    position: positionInfoList.map((p) => ({ deptName: text(p.deptName), position: text(p.position) })),
    customAttr: customInfo.map((c) => ({ key: text(c.key), name: text(c.name), value: text(c.value) })),
  };
}

/** What a submit sends: the fields the user touched, and both lists always. */
export function profileChanges(form: ProfileForm, touched: ReadonlySet<ProfileTextField>): Record<string, unknown> {
  const changes: Record<string, unknown> = {};
  for (const row of FIELD_ROWS) {
    if (row.field !== 'account' && touched.has(row.field)) changes[row.field] = form[row.field];
  }
  changes.position = form.position;
  changes.customAttr = form.customAttr;
  return changes;
}
