export {
  GlobalSearchWindow,
  GLOBAL_SEARCH_INIT_CHANNEL,
  GLOBAL_SEARCH_KEYWORD_CHANNEL,
  SEARCH_DELAY_MS,
  type GlobalSearchInit,
} from './GlobalSearchWindow';
export { SearchResultPane, firstSelection } from './searchResult/SearchResultPane';
export { SearchResultGroup } from './searchResult/SearchResultGroup';
export { TextSearchList } from './textSearch/TextSearchList';
export { TextSearchContent } from './textSearch/TextSearchContent';
export { SmallMessageFrame } from './textSearch/SmallMessageFrame';
export { FileSearchList } from './fileSearch/FileSearchList';
export { FileSearchItem } from './fileSearch/FileSearchItem';
export { SearchEmpty } from './searchEmpty/SearchEmpty';
export * from './searchGroups';
