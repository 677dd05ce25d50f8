/*
 * Draws a department member as a row: avatar, display name and up to three fields whose names come
 * from the config in the store. One field sits beside the name and two on the second line, and
 * OrgFieldCell decides what each name means. The selection lives in the directory slice, so a
 * click here writes it and the same slice tells the row whether it is highlighted.
 */
import { Tooltip } from 'antd';
import { SessionAvatar } from '../../../../components/avatar';
import { useSessionActions } from '../../../../hooks/session';
import { useAppDispatch, useAppSelector } from '../../../../store';
import { setDetailInfoId, setIsDept } from '../../../../store/directory/directorySlice';
import { SessionType } from '../../../../store/enums';
import type { PositionInfo, UserInfo } from '../../../../store/user/userTypes';
import { getDisplayName } from '../../../../utils/displayName';
import { OrgFieldCell } from './OrgFieldCell';
import { ROW_TOOLTIP } from '../rowTooltip';

export interface OrgUserRowProps {
  /**
   * The position list may be absent; a position field then stays empty while the rest of the row
   * is drawn as usual.
   */
  value: { userInfo: UserInfo; positionInfoList?: PositionInfo[] };
}

/** A user of a department: name with the configured fields; click selects, double click chats. */
export function OrgUserRow({ value }: OrgUserRowProps) {
  const dispatch = useAppDispatch();
  const { openSingleSession } = useSessionActions();
  const contactShow = useAppSelector((state) => state.config.contactShow);
  const yellow = useAppSelector((state) => state.config.orgShowConfigYellowArea);
  const blueFirst = useAppSelector((state) => state.config.orgShowConfigBlueAreaFirst);
  const blueSecond = useAppSelector((state) => state.config.orgShowConfigBlueAreaSecond);
  const { userInfo, positionInfoList } = value;
  const gid = userInfo.gid;
  // The comparison is made inside the selector, so it yields a boolean. When the selection moves
  // from gid 5 to gid 7, this selector changes for those two rows and not for the others.
  const selected = useAppSelector((state) => state.directory.detailInfoId === gid);
  const name = getDisplayName(gid, userInfo, contactShow);
  return (
    <div
      className={`tv-org-row tv-org-user${selected ? ' tv-org-row--selected' : ''}`}
      data-user-gid={gid}
      onClick={() => {
        // A double click fires click events first, so the row is already selected when the chat
        // opens; selecting the same gid twice changes nothing.
        dispatch(setDetailInfoId(gid));
        // Goes with the id: clearSelectionUnlessOpen does the reverse, clearing the id and setting
        // this flag to true.
        dispatch(setIsDept(false));
      }}
      onDoubleClick={() => void openSingleSession({ peerGid: gid })}
    >
      <SessionAvatar gid={gid} sessionType={SessionType.Single} userInfo={userInfo} size={32} />
      <div className="tv-org-user__text">
        <div className="tv-org-user__first">
          <Tooltip title={name} placement="topLeft" classNames={ROW_TOOLTIP}>
            <span className="tv-org-user__name">{name}</span>
          </Tooltip>
          <OrgFieldCell
            field={yellow}
            userInfo={userInfo}
            positionInfoList={positionInfoList}
            style={{ fontSize: 12, marginLeft: 4 }}
          />
        </div>
        <div className="tv-org-user__second">
          <OrgFieldCell
            field={blueFirst}
            userInfo={userInfo}
            positionInfoList={positionInfoList}
            style={{ marginRight: 4 }}
          />
          <OrgFieldCell field={blueSecond} userInfo={userInfo} positionInfoList={positionInfoList} />
        </div>
      </div>
    </div>
  );
}
