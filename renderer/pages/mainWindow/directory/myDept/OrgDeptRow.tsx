/*
 * Draws the row of one department and builds its context menu. A click writes the selection to the
 * directory slice, and the row reads the same slice to highlight itself. The menu takes the
 * favourites from the shared context, so a row outside FavoriteDeptProvider throws.
 */
import { Dropdown, Tooltip } from 'antd';
import { IconFont } from '../../../../components/iconFont';
import { useSessionActions } from '../../../../hooks/session';
import { useTranslation } from '../../../../i18n';
import { useAppDispatch, useAppSelector } from '../../../../store';
import { setDetailInfoId, setIsDept } from '../../../../store/directory/directorySlice';
import { useDirectoryFavoriteDepts } from '../favoriteDepts';
import { ROW_TOOLTIP } from '../rowTooltip';

export interface OrgDept {
  deptId: number;
  deptName?: string;
  name?: string;
  /**
   * Further fields are let through as unknown and have to be narrowed before use.
   */
  [field: string]: unknown;
}

/**
 * An empty deptName counts as missing: { deptName: '', name: 'A' } gives 'A', and without either
 * string the result is ''.
 */
export const deptNameOf = (dept: OrgDept) =>
  typeof dept.deptName === 'string' && dept.deptName !== ''
    ? dept.deptName
    : typeof dept.name === 'string'
      ? dept.name
      : '';

/** The menu of a department: a group of all its members, and the favourite mark. */
export function useDeptMenu(deptId: number, entId: number) {
  const { t } = useTranslation();
  const { createMultipleSession } = useSessionActions();
  const { list, addFavoriteDept, removeFavoriteDept } = useDirectoryFavoriteDepts();
  const favorite = list.includes(deptId);
  const items = [
    { key: 'groupAll', label: t('common.发起所有成员会话') },
    { key: 'favorite', label: favorite ? t('common.从常用部门移除') : t('common.添加到常用部门') },
  ];
  return {
    items,
    // The menu is drawn in a portal, but React events still bubble along the component tree to the
    // row and its panel header.
    onClick: ({ key, domEvent }: { key: string; domEvent: { stopPropagation(): void } }) => {
      // The row underneath must not take the click as a selection or a toggle.
      domEvent.stopPropagation();
      // No single users are named; the department with its enterprise id stands for all members.
      if (key === 'groupAll') void createMultipleSession({ gidList: [], deptList: [{ deptId, entId }] });
      else if (key === 'favorite') (favorite ? removeFavoriteDept : addFavoriteDept)(deptId);
    },
  };
}

/** A department's row; a click selects it, which leaves the detail column empty. */
export function OrgDeptRow({ value, entId }: { value: OrgDept; entId: number }) {
  const dispatch = useAppDispatch();
  const selected = useAppSelector((state) => state.directory.detailInfoId === value.deptId);
  const menu = useDeptMenu(value.deptId, entId);
  const name = deptNameOf(value);
  return (
    <Dropdown trigger={['contextMenu']} menu={menu}>
      <div
        className={`tv-org-row tv-org-dept${selected ? ' tv-org-row--selected' : ''}`}
        data-dept-id={value.deptId}
        data-ent-id={entId}
        onClick={() => {
          // Both writes belong together: with isDept left false, the detail column would take the
          // numeric department id for a user's gid.
          dispatch(setDetailInfoId(value.deptId));
          dispatch(setIsDept(true));
        }}
      >
        <IconFont type="tv-icon-jiagou1" className="tv-org-dept__icon" style={{ fontSize: 32 }} />
        <Tooltip title={name} placement="topLeft" classNames={ROW_TOOLTIP}>
          <span className="tv-org-dept__name">{name}</span>
        </Tooltip>
      </div>
    </Dropdown>
  );
}
