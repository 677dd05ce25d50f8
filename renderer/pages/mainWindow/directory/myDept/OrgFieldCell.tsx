/*
 * Turns a configured field name into the text of one cell in a user row. Contact fields are read
 * off the user record, the position comes from a separate list, and the online state is read
 * through a hook. The routes that yield text end in the same Cell, which adds a tooltip or renders
 * nothing for blank text.
 */
import type { CSSProperties } from 'react';
import { Tooltip } from 'antd';
import { useUserState } from '../../../../hooks/useUserState';
import { ProfileField } from '../../../../store/enums';
import type { PositionInfo, UserInfo } from '../../../../store/user/userTypes';
import { getOnlineStateText } from '../../../../store/utils/session';
import { ROW_TOOLTIP } from '../rowTooltip';

export interface OrgFieldCellProps {
  field: string;
  userInfo: UserInfo;
  style?: CSSProperties;
  positionInfoList?: readonly PositionInfo[];
}

/**
 * A number keeps its digits, so 0 becomes "0"; null, undefined and objects become '', which Cell
 * then hides.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

function Cell({ value, style }: { value: string; style?: CSSProperties }) {
  if (value.trim() === '') return null;
  return (
    <Tooltip title={value} classNames={ROW_TOOLTIP}>
      <span className="tv-org-field" style={style}>
        {value}
      </span>
    </Tooltip>
  );
}

/**
 * A component of its own so that the hook runs just for the online field; a hook may not be called
 * inside a switch case.
 */
function OnlineCell({ gid, style }: { gid: number; style?: CSSProperties }) {
  const { userState } = useUserState(gid);
  return <Cell value={getOnlineStateText(userState)} style={style} />;
}

/** One configured field of a user row; an unknown field or an empty value shows nothing. */
export function OrgFieldCell({ field, userInfo, style, positionInfoList }: OrgFieldCellProps) {
  switch (field) {
    case ProfileField.mobile:
    case ProfileField.phone:
    case ProfileField.shortCode:
    case ProfileField.email:
      return <Cell value={textOf(userInfo[field])} style={style} />;
    case ProfileField.position:
      // The first position stands for the user; a missing or empty list gives undefined and so an
      // empty cell.
      return <Cell value={textOf(positionInfoList?.[0]?.position)} style={style} />;
    case ProfileField.online:
      return <OnlineCell gid={userInfo.gid} style={style} />;
    default:
      return null;
  }
}
