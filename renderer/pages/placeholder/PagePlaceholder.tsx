import { WindowHeader } from '../../components/windowHeader';
import './pagePlaceholder.css';

export interface PagePlaceholderProps {
  /** The page component that this route will show. */
  page: string;
}

/**
 * What a route shows until its page is built: an empty themed window with a
 * title bar, so the frameless window can still be moved and closed.
 */
export function PagePlaceholder({ page }: PagePlaceholderProps) {
  return (
    <div className="tv-page-placeholder" data-page={page}>
      <WindowHeader closeType="close" />
    </div>
  );
}
