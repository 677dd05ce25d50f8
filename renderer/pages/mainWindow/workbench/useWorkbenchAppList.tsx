import { createContext, useCallback, useContext, useEffect, useState } from 'react';
import { AppNotification } from '@common/corePush';
import { useHostMessages } from '../../../app/hostBridge';
import { useBusEvent } from '../../../hooks/useBusEvent';
import { useAppDispatch, useAppSelector } from '../../../store';
import { getAppListRenderer } from '../../../store/workbench/workbenchRequests';
import type { WorkbenchTemplate } from '../../../store/workbench/workbenchTypes';
import { EventBusEvent } from '../../../utils/eventBus';

export interface WorkbenchAppList {
  templateList: WorkbenchTemplate[];
  initSuccess: boolean;
}

/**
 * The enterprise's apps by template: synced when an account signs in and
 * when the tab is chosen, reloaded without a sync when the core says the apps
 * changed. A failed load keeps the previous list but still ends the wait.
 */
export function useWorkbenchAppList(): WorkbenchAppList {
  const dispatch = useAppDispatch();
  const accountId = useAppSelector((state) => state.user.accountId);
  const [state, setState] = useState<WorkbenchAppList>({ templateList: [], initSuccess: false });

  const fetchList = useCallback(
    async (needSync: boolean): Promise<WorkbenchTemplate[] | null> => {
      const result = await dispatch(getAppListRenderer({ needSync }));
      if (!getAppListRenderer.fulfilled.match(result)) return null;
      return Array.isArray(result.payload) ? result.payload : [];
    },
    [dispatch],
  );
  const apply = useCallback((next: WorkbenchTemplate[] | null) => {
    setState((before) => ({ templateList: next ?? before.templateList, initSuccess: true }));
  }, []);

  useEffect(() => {
    if (accountId) void fetchList(true).then(apply);
  }, [accountId, fetchList, apply]);
  useBusEvent(EventBusEvent.UpdateWorkbenchAppList, () => void fetchList(true).then(apply));
  useHostMessages({ [AppNotification.n_app_change]: () => void fetchList(false).then(apply) });
  return state;
}

/**
 * The one app list of the page: the frame loads it (it needs it for the
 * knowledge-base entry) and hands it to the workbench tab, so each change
 * is loaded once.
 */
export const WorkbenchAppListContext = createContext<WorkbenchAppList>({ templateList: [], initSuccess: false });

export function useSharedWorkbenchAppList(): WorkbenchAppList {
  return useContext(WorkbenchAppListContext);
}
