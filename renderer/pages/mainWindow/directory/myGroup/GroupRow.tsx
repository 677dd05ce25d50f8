/*
 * Draws a group as a row with avatar and title. A click stores the session id as the directory's
 * selection, which in turn highlights the row, and a double click opens the group's session.
 */
import { Tooltip } from 'antd';
import { SessionAvatar } from '../../../../components/avatar';
import type { FavoriteSession } from '../../../../hooks/directory';
import { useSessionActions } from '../../../../hooks/session';
import { useAppDispatch, useAppSelector } from '../../../../store';
import { setDetailInfoId, setIsDept } from '../../../../store/directory/directorySlice';
import { ROW_TOOLTIP } from '../rowTooltip';

/** A group of the directory's lists: a click selects it, a double click opens it. */
export function GroupRow({ value }: { value: FavoriteSession }) {
  const dispatch = useAppDispatch();
  const { openMultipleSession } = useSessionActions();
  // The same store field holds user gids as numbers and group session ids as strings; strict
  // equality keeps a gid of 12 from matching a session id of "12".
  const selected = useAppSelector((state) => state.directory.detailInfoId === value.sessionId);
  return (
    <div
      className={`tv-org-row tv-group-row${selected ? ' tv-org-row--selected' : ''}`}
      data-group-session={value.sessionId}
      onClick={() => {
        dispatch(setDetailInfoId(value.sessionId));
        // Set with the id, as in OrgUserRow, so that the selection is not left marked as a
        // department.
        dispatch(setIsDept(false));
      }}
      onDoubleClick={() => void openMultipleSession({ sessionId: value.sessionId })}
    >
      <SessionAvatar
        sessionId={value.sessionId}
        sessionType={value.sessionType}
        groupType={value.groupType}
        size={32}
      />
      <Tooltip title={value.title} placement="topLeft" classNames={ROW_TOOLTIP}>
        <span className="tv-group-row__title">{value.title}</span>
      </Tooltip>
    </div>
  );
}
