import type { RefObject } from 'react';
import { MetricType } from '@common/coreEnums';
import { useTranslation } from '../../../../i18n';
import { sendToHost } from '../../../../app/hostBridge';
import { IconFont } from '../../../../components/iconFont';
import { reportedGid, reportMetric } from '../../../../utils/metrics';
import { globalSearchRecord } from './searchSections';

const GLOBAL_SEARCH_TEXT = 'renderer.pages.mainWindow.message.globalSearchButton.';

export const OPEN_GLOBAL_SEARCH_WINDOW = 'window:openGlobalSearchWindow';

export interface GlobalSearchButtonProps {
  accountId: string;
  gid: number;
  account: string;
  chsName: string;
  contactShow: number;
  showWaterMark: number;
  keyword: string;
  setKeyword: (keyword: string) => void;
  setInputFocus: (open: boolean) => void;
  /** The element that counts as inside the search for outside clicks. */
  searchListContainerRef?: RefObject<HTMLElement | null>;
  classname: 'levitate' | '';
}

/** The entry into the global search window. */
export function GlobalSearchButton(props: GlobalSearchButtonProps) {
  const { t } = useTranslation();
  const { keyword, setKeyword, setInputFocus, classname } = props;
  const onClick = () => {
    sendToHost(
      OPEN_GLOBAL_SEARCH_WINDOW,
      globalSearchRecord(
        { accountId: props.accountId, gid: props.gid, account: props.account, chsName: props.chsName },
        { contactShow: props.contactShow, showWaterMark: props.showWaterMark },
        keyword,
      ),
    );
    setKeyword('');
    setInputFocus(false);
    reportMetric({ metric_name: 'global_search.entry.click', metric_type: MetricType.Counter, value: '1' });
    reportMetric({ metric_name: 'global_search.entry.users', metric_type: MetricType.Set, value: reportedGid() });
  };
  return (
    <div
      className={classname ? `tv-global-search tv-global-search--${classname}` : 'tv-global-search'}
      data-global-search=""
      role="button"
      onClick={onClick}
    >
      <span className="tv-global-search__picture">
        <IconFont type="tv-icon-sousuokuang_sousuo" style={{ fontSize: 20 }} />
      </span>
      <span className="tv-global-search__lines">
        <span className="tv-global-search__title">{t(GLOBAL_SEARCH_TEXT + '进入全局搜索')}</span>
        <span className="tv-global-search__hint">{t(GLOBAL_SEARCH_TEXT + '查找所有聊天记录、聊天文件等')}</span>
      </span>
    </div>
  );
}
