import { useTranslation } from '../../../i18n';
import searchEmptyImage from './images/searchEmpty.svg';

const TEXT = 'renderer.pages.globalSearchWindow.searchEmpty.';

/** The empty result pane: nothing typed yet, or a keyword that found nothing. */
export function SearchEmpty({ isNoSearchResult }: { isNoSearchResult: boolean }) {
  const { t } = useTranslation();
  return (
    <div className="tv-search-empty" data-testid="search-empty">
      <img className="tv-search-empty__picture" src={searchEmptyImage} alt="" draggable={false} />
      <div className="tv-search-empty__text">
        {t(isNoSearchResult ? `${TEXT}暂无搜索结果` : `${TEXT}请输入关键词进行搜索`)}
      </div>
    </div>
  );
}

export { searchEmptyImage };
