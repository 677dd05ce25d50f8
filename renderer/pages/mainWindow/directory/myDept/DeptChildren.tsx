/*
 * Loads one level of the organisation tree and draws its users above its sub-departments. Every
 * opened sub-department mounts another DeptChildren through DeptCollapseList, so the tree is
 * recursive and each node loads for itself. The first load and the push handler share one load
 * function, and its result is stored under the "entId:deptId" key it was requested for.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { UserNotification } from '@common/corePush';
import { useBusEvent } from '../../../../hooks/useBusEvent';
import { useAppDispatch } from '../../../../store';
import { getUserAndDeptsRenderer } from '../../../../store/directory/directoryRequests';
import type { PositionInfo, UserInfo } from '../../../../store/user/userTypes';
import { PerfMetricKey, recordPerfTiming } from '../../../../utils/metrics/usageCounters';
import { sameId } from '../catalog';
import { DeptCollapseList } from './DeptCollapseList';
import type { OrgDept } from './OrgDeptRow';
import { OrgUserRow } from './OrgUserRow';

interface Level {
  deptList: OrgDept[];
  userList: { userInfo: UserInfo; positionInfoList?: PositionInfo[] }[];
}

/**
 * Tolerates any reply: a missing or malformed list becomes empty, and entries without a numeric id
 * are dropped, since the ids serve as React keys and as request arguments.
 */
function levelOf(reply: unknown): Level {
  const record = (typeof reply === 'object' && reply !== null ? reply : {}) as Record<string, unknown>;
  const deptList = Array.isArray(record.deptList)
    ? (record.deptList as OrgDept[]).filter((d) => typeof d?.deptId === 'number')
    : [];
  const userList = Array.isArray(record.userList)
    ? (record.userList as Level['userList']).filter((u) => typeof u?.userInfo?.gid === 'number')
    : [];
  return { deptList, userList };
}

/**
 * One department's users and sub-departments. Loaded with sync when shown;
 * the core's change push for this very department reloads it without.
 * The directory's load time is taken from the mount to the first synced
 * load that succeeds, once per shown department.
 */
export function DeptChildren({ deptId, entId }: { deptId: number; entId: number }) {
  const dispatch = useAppDispatch();
  const [level, setLevel] = useState<{ key: string; value: Level } | null>(null);
  const key = `${entId}:${deptId}`;
  const current = useRef(key);
  // Runs after every commit and is declared before the loading effect, so the ref already names
  // the new department when its load starts.
  useEffect(() => {
    current.current = key;
  });

  const load = useCallback(
    (needSync: boolean) =>
      dispatch(getUserAndDeptsRenderer({ needSync, deptId, entId })).then((result) => {
        // A reply for a department this node no longer shows is dropped; a failure keeps the lists.
        if (current.current !== `${entId}:${deptId}` || !getUserAndDeptsRenderer.fulfilled.match(result)) return false;
        setLevel({ key: `${entId}:${deptId}`, value: levelOf(result.payload) });
        return true;
      }),
    [dispatch, deptId, entId],
  );

  useEffect(() => {
    const mountedAt = performance.now();
    // Cleared on unmount or a change of department, so an abandoned load records no time.
    let live = true;
    void load(true).then((loaded) => {
      if (live && loaded) recordPerfTiming(PerfMetricKey.ADDRESS_BOOK_DIR, performance.now() - mountedAt);
    });
    return () => {
      live = false;
    };
  }, [load]);

  useBusEvent<{ deptId?: unknown; entId?: unknown } | null>(UserNotification.n_dept_info_change, (body) => {
    if (body && sameId(body.deptId, deptId) && sameId(body.entId, entId)) void load(false);
  });

  // When the props move from 0:10 to 0:20, the state still holds 0:10 until the reply; the key
  // comparison draws empty lists meanwhile.
  const shown = level?.key === key ? level.value : { deptList: [], userList: [] };
  return (
    <div className="tv-dept-children" data-children-of={key}>
      {shown.userList.map((entry) => (
        <OrgUserRow key={entry.userInfo.gid} value={entry} />
      ))}
      <DeptCollapseList list={shown.deptList} entId={entId} />
    </div>
  );
}
