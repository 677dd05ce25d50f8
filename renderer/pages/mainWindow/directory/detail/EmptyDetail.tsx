import emptyDetailImage from './images/emptyDetail.svg';

/** The detail column with nothing to show. */
export function EmptyDetail() {
  return (
    <div className="tv-dir-empty" data-detail="empty">
      <img src={emptyDetailImage} width={160} height={120} alt="" />
    </div>
  );
}
