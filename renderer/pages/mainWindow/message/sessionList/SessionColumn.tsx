import { SearchList } from '../quickSearch/SearchList';
import { SessionList } from './SessionList';

/** The left column of the message tab: the quick search above the session list, which takes the rest. */
export function SessionColumn() {
  return (
    <div className="tv-session-column">
      <SearchList />
      <SessionList />
    </div>
  );
}
