/*
 * Draws sub-departments as collapsible panels, each with an OrgDeptRow as its header and a
 * DeptChildren as its content. The content mounts, and so loads, when its panel is first opened;
 * closing unmounts it, and reopening loads it again. Each toggle also checks the shared selection
 * against the panels still open.
 */
import { useState } from 'react';
import { Collapse } from 'antd';
import { useAppDispatch } from '../../../../store';
import { useAppStore } from '../../../../store/hooks';
import { DeptChildren } from './DeptChildren';
import { ExpandIcon } from './expandIcon';
import { OrgDeptRow, type OrgDept } from './OrgDeptRow';
import { clearSelectionUnlessOpen, openKeysOf } from './selection';

/** Sub-departments as closed panels; a closed panel keeps nothing of its content. */
export function DeptCollapseList({ list, entId }: { list: readonly OrgDept[]; entId: number }) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  // Holds department ids as strings, matching the item keys below; it starts empty, with every
  // panel closed.
  const [openKeys, setOpenKeys] = useState<string[]>([]);
  if (list.length === 0) return null;
  return (
    <Collapse
      ghost
      destroyOnHidden
      className="tv-dept-collapse"
      activeKey={openKeys}
      expandIcon={({ isActive }) => <ExpandIcon open={Boolean(isActive)} />}
      onChange={(keys) => {
        const next = openKeysOf(keys);
        setOpenKeys(next);
        // Read now: the row's own click may just have changed the selection.
        clearSelectionUnlessOpen(dispatch, store.getState().directory.detailInfoId, next);
      }}
      items={list.map((dept) => ({
        key: String(dept.deptId),
        label: <OrgDeptRow value={dept} entId={entId} />,
        children: <DeptChildren deptId={dept.deptId} entId={entId} />,
      }))}
    />
  );
}
