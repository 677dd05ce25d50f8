import { ConfigKey } from '@common/configKey';
import type { CustomInfo, PositionInfo, UserInfo } from '../../store/user/userTypes';

/** The label key of an account state; an active account has no label. */
export const userStatusLabels: Readonly<Record<string, string>> = {
  Deleted: '已删除',
  Leave: '已离职',
  Active: '',
};

export const cardText = (text: string) => `renderer.components.userInfoCard.${text}`;

/** One labelled row of the card, its title as shown. */
export interface CardRow {
  key: string;
  title: string;
  value: string;
  visible: boolean;
}

export interface CardRows {
  contact: CardRow[];
  /** The rule between the contact rows and the positions or custom fields. */
  contactDivider: boolean;
  positions: CardRow[];
  custom: CardRow[];
}

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/**
 * Which rows the card shows. Until the visibility configuration is known
 * (`commonConfig` undefined) every field counts as visible; -1 hides one.
 */
export function cardRows(
  userInfo: UserInfo | undefined,
  positionInfoList: readonly PositionInfo[] | undefined,
  customInfo: readonly CustomInfo[] | undefined,
  commonConfig: Readonly<Record<string, number>> | undefined,
  label: (key: string) => string = (key) => key,
): CardRows {
  const shown = (key: ConfigKey) => commonConfig?.[key] !== -1;
  const contact: CardRow[] = (
    [
      ['mobile', '手机', ConfigKey.MobileModify],
      ['phone', '座机', ConfigKey.PhoneModify],
      ['shortCode', '短号', ConfigKey.ShortCodeModify],
      ['email', '邮箱', ConfigKey.EmailModify],
    ] as const
  ).map(([field, title, key]) => ({
    key: field,
    title: label(cardText(title)),
    value: textOf(userInfo?.[field]),
    visible: shown(key),
  }));
  const positionsVisible = shown(ConfigKey.PositionModify);
  const positions = (positionInfoList ?? []).flatMap((entry, index) => [
    { key: `dept-${index}`, title: label(cardText('部门')), value: textOf(entry?.deptName), visible: positionsVisible },
    {
      key: `position-${index}`,
      title: label('common.职务'),
      value: textOf(entry?.position),
      visible: positionsVisible,
    },
  ]);
  const custom = (customInfo ?? []).map((entry, index) => ({
    key: `custom-${index}`,
    // A custom field's name is the enterprise's own text, shown as it is.
    title: textOf(entry?.name),
    value: textOf(entry?.value),
    visible: true,
  }));
  const contactDivider =
    contact.some((row) => row.visible) && ((positions.length > 0 && positionsVisible) || custom.length > 0);
  return { contact, contactDivider, positions, custom };
}
