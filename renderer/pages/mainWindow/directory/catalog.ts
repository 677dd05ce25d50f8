import { DirectoryRoot } from '../../../store/enums';

export interface DirectoryCatalogItem {
  key: DirectoryRoot;
  /** Translation key of the title. */
  title: string;
  icon: string;
}

/** The catalogue entries in their order. */
export const directoryCatalogItems: readonly DirectoryCatalogItem[] = [
  { key: DirectoryRoot.MyDept, title: 'common.组织架构', icon: 'tv-icon-zuzhijiagou' },
  { key: DirectoryRoot.MyRobot, title: 'common.ai数字员工', icon: 'tv-icon-zhinengjiqirenmianxingtubiao' },
  { key: DirectoryRoot.MyGroup, title: 'common.固定群组', icon: 'tv-icon-gudingqunzu' },
  { key: DirectoryRoot.MyUsual, title: 'common.我的常用', icon: 'tv-icon-wodechangyong1' },
];

/** The bots' entry shows only while the enterprise's bot policy is known to be on. */
export function visibleCatalogItems(policyEnabled: boolean | null): DirectoryCatalogItem[] {
  return directoryCatalogItems.filter((item) => item.key !== DirectoryRoot.MyRobot || policyEnabled === true);
}

/** Whether a push's id names this one: a number, or the same number written as text. */
export function sameId(value: unknown, id: number): boolean {
  if (typeof value === 'number') return value === id;
  if (typeof value === 'string' && value.trim() !== '') return Number(value) === id;
  return false;
}
