/*
 * Draws the last row of a long section, which says whether a click will show all hits or fold
 * them, and leaves the folding itself to the parent.
 */
import { useTranslation } from '../../../../i18n';
import { IconFont } from '../../../../components/iconFont';
import type { SearchSection } from './searchSections';

export interface SearchListShowMoreProps {
  list: SearchSection;
  selected: boolean;
  toggleShowBoxVisiable: () => void;
  position?: string;
}

/** The fold row of a section with more than five hits. */
export function SearchListShowMore({ list, selected, toggleShowBoxVisiable, position }: SearchListShowMoreProps) {
  const { t } = useTranslation();
  // A freshly built section has no showMore at all, which counts as folded. The label then gives
  // the total, so 7 hits read (7) although five are shown.
  const unfolded = list.showMore === true;
  return (
    <div
      className={selected ? 'tv-search-more tv-search-more--selected' : 'tv-search-more'}
      data-search-row={position}
      aria-selected={selected}
      role="option"
      onClick={toggleShowBoxVisiable}
    >
      <span>{unfolded ? t('common.收起') : `${t('common.显示全部')}(${list.total})`}</span>
      <IconFont
        type={unfolded ? 'tv-icon-outline_expand_less' : 'tv-icon-outline_expand_more'}
        style={{ fontSize: 20, color: '#4B5563' }}
      />
    </div>
  );
}
