/*
 * Shows one favourite department as a collapse with a single panel, whose label comes from fetched
 * department details and whose body is the subtree. The open keys are held here, so each toggle
 * can also update the directory's shared selection.
 */
import { useEffect, useState } from 'react';
import { Collapse } from 'antd';
import { useAppDispatch } from '../../../../store';
import { useAppStore } from '../../../../store/hooks';
import { getDeptInfoRenderer } from '../../../../store/directory/directoryRequests';
import { DeptChildren } from '../myDept/DeptChildren';
import { ExpandIcon } from '../myDept/expandIcon';
import { OrgDeptRow, type OrgDept } from '../myDept/OrgDeptRow';
import { clearSelectionUnlessOpen, openKeysOf } from '../myDept/selection';

/** A favourite department as one closed panel holding its part of the tree. */
export function FavoriteDeptRow({ deptId, entId }: { deptId: number; entId: number }) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  // Starts from the id alone, so the row can render before the reply and keeps this value if the
  // request fails.
  const [dept, setDept] = useState<OrgDept>({ deptId });
  const [openKeys, setOpenKeys] = useState<string[]>([]);
  useEffect(() => {
    // Cleared on unmount or when the ids change, so a late reply cannot overwrite the details of a
    // newer request.
    let live = true;
    void dispatch(getDeptInfoRenderer({ deptId, entId })).then((result) => {
      if (!live || !getDeptInfoRenderer.fulfilled.match(result)) return;
      const reply = result.payload as OrgDept | null;
      // `deptId` is spread last, so the requested id wins over whatever the reply carries.
      if (reply && typeof reply === 'object') setDept({ ...reply, deptId });
    });
    return () => {
      live = false;
    };
  }, [dispatch, deptId, entId]);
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
        // Uses `next` because `openKeys` in this closure still holds the keys from before the
        // toggle. Reading the store at this moment avoids subscribing the row to selection
        // changes.
        clearSelectionUnlessOpen(dispatch, store.getState().directory.detailInfoId, next);
      }}
      items={[
        {
          key: String(deptId),
          label: <OrgDeptRow value={dept} entId={entId} />,
          children: <DeptChildren deptId={deptId} entId={entId} />,
        },
      ]}
    />
  );
}
