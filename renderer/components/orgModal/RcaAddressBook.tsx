/*
 * Shows one interconnected enterprise inside the picker, one department level at a time. Opening a
 * row does not load directly: it emits RCA_GET_DEPT, each mounted tree compares the event's
 * enterprise with its own, and the matching one loads the level and then extends its trail. Rows
 * and trail are local state, so unmounting drops them.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAppDispatch } from '../../store/hooks';
import { getUserAndDeptsRenderer } from '../../store/directory/directoryRequests';
import { translate } from '../../store/textLookup';
import { eventBus, RCA_GET_DEPT } from '../../utils/eventBus';
import { addressEntries, cutBreadcrumb, type BreadcrumbItem, type OrgPickEntry } from './orgPick';
import { AddressBookList, PickerBreadcrumb, requestRcaDept } from './pickerRows';

/** An interconnected enterprise as the directory lists it. */
export interface RcaEnterprise {
  ent_id: number;
  name: string;
}

interface RcaDeptEvent {
  deptId?: unknown;
  title?: unknown;
  entId?: unknown;
}

/** The address book of one interconnected enterprise, with a tree and a trail of its own. */
export function RcaAddressBook({ enterprise }: { enterprise: RcaEnterprise }) {
  const dispatch = useAppDispatch();
  const entId = Number(enterprise.ent_id);
  const [list, setList] = useState<OrgPickEntry[]>([]);
  const [breadcrumb, setBreadcrumb] = useState<BreadcrumbItem[]>(() => [
    { title: translate('common.组织架构'), deptId: 0, entId },
  ]);
  // A reply can arrive after unmount; load reads this flag before it touches state.
  const live = useRef(true);

  const load = useCallback(
    async (deptId = 0): Promise<boolean> => {
      const result = await dispatch(getUserAndDeptsRenderer({ needSync: false, deptId, entId }));
      // False stands for a failed request or an unmounted tree; the rows shown stay as they are.
      if (!live.current || !getUserAndDeptsRenderer.fulfilled.match(result)) return false;
      setList(addressEntries(result.payload));
      return true;
    },
    [dispatch, entId],
  );

  useEffect(() => {
    // Set again on each run, because the cleanup of the previous run cleared it and load would
    // discard its replies.
    live.current = true;
    void load(0);
    const onOpen = (payload: unknown) => {
      const event = (payload ?? {}) as RcaDeptEvent;
      // With trees 2 and 3 mounted, an event for 2 stops here in tree 3.
      if (Number(event.entId) !== entId) return;
      const deptId = Number(event.deptId);
      const title = typeof event.title === 'string' ? event.title : '';
      void load(deptId).then((loaded) => {
        if (loaded) setBreadcrumb((trail) => [...trail, { deptId, entId, title }]);
      });
    };
    eventBus.on(RCA_GET_DEPT, onOpen);
    return () => {
      live.current = false;
      eventBus.off(RCA_GET_DEPT, onOpen);
    };
  }, [entId, load]);

  return (
    <div className="tv-picker-tree tv-picker-tree--rca" data-ent-id={entId}>
      <PickerBreadcrumb
        items={breadcrumb}
        onJump={(item, index) => {
          setBreadcrumb((trail) => cutBreadcrumb(trail, index));
          void load(item.deptId);
        }}
      />
      <AddressBookList list={list} onOpenDept={requestRcaDept} />
    </div>
  );
}
