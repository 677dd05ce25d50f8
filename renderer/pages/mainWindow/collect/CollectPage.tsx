import { useCallback, useEffect, useState } from 'react';
import { Spin, Typography } from 'antd';
import { ProfileNotification, SessionNotification } from '@common/corePush';
import { useHostMessages } from '../../../app/hostBridge';
import { useBusEvent } from '../../../hooks/useBusEvent';
import { useTranslation } from '../../../i18n';
import { useAppDispatch, useAppSelector } from '../../../store';
import { getCollectRenderer } from '../../../store/collect/collectRequests';
import type { CollectEntry } from '../../../store/collect/collectTypes';
import { EventBusEvent, eventBus } from '../../../utils/eventBus';
import { collectText } from './collectMenu';
import { CollectItem } from './message/CollectItem';
import './collect.css';

/**
 * The favourites tab. Forwarding a favourite uses the forward dialog the
 * message tab keeps mounted in the page (one dialog per page, as the store
 * holds one forward selection).
 */
export function CollectPage() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const accountId = useAppSelector((state) => state.user.accountId);
  const [list, setList] = useState<CollectEntry[]>([]);
  const [loading, setLoading] = useState(true);

  const fetchList = useCallback(
    async (needSync: boolean): Promise<CollectEntry[] | null> => {
      if (!accountId) return null;
      const result = await dispatch(getCollectRenderer({ accountId, needSync }));
      if (!getCollectRenderer.fulfilled.match(result)) return null;
      return Array.isArray(result.payload) ? result.payload : [];
    },
    [dispatch, accountId],
  );
  // A failed load keeps the page as it was, the spinner included.
  const apply = useCallback((next: CollectEntry[] | null) => {
    if (next === null) return;
    setList(next);
    setLoading(false);
  }, []);

  useEffect(() => {
    void fetchList(true).then(apply);
  }, [fetchList, apply]);
  useBusEvent(EventBusEvent.UpdateCollectList, () => void fetchList(true).then(apply));
  // The main window's download listener already hands `n_download_status_change` to the bus;
  // the favourites' own file pushes are handed on here.
  useHostMessages({
    [ProfileNotification.n_collect_list_change]: () => void fetchList(false).then(apply),
    [SessionNotification.n_collect_file_status_change]: (data) =>
      eventBus.emit(SessionNotification.n_collect_file_status_change, data),
  });

  return (
    <div className="tv-collect-page" data-page="collect">
      <Typography.Title level={5} className="tv-collect-page__title">
        {t('common.收藏')}
      </Typography.Title>
      <div className="tv-collect-page__list showScrollbar">
        {loading ? (
          <div className="tv-collect-page__loading">
            <Spin size="large" />
          </div>
        ) : list.length === 0 ? (
          <div className="tv-collect-page__empty">{t(collectText('暂无收藏数据'))}</div>
        ) : (
          list.map((entry) => (
            <CollectItem
              key={entry.collectKey}
              collectKey={entry.collectKey}
              createTime={entry.createTime}
              message={entry.msg}
            />
          ))
        )}
      </div>
    </div>
  );
}
