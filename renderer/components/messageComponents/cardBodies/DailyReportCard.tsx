/*
 * Shows the title and subtitle of the first reminder and opens the report app on click. The click
 * trades the entry's params for an address, then hands that address to the host together with the
 * account id and the contactShow setting from the store. With no entry the card is empty.
 */
import { Typography } from 'antd';
import { sendToHost } from '../../../app/hostBridge';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { getAppUrlWithParamsRenderer } from '../../../store/workbench/workbenchRequests';
import { DAILY_REPORT_APP_ID, textOf, type CardEntry } from './cardEntries';
import './cardBodies.css';

export const OPEN_REPORT_WINDOW_CHANNEL = 'window:openReportWindow';

/** A reminder of the daily-report assistant; it opens the report app with the entry's parameters. */
export function DailyReportCard({ exlink }: { exlink: CardEntry[] }) {
  const dispatch = useAppDispatch();
  const accountId = useAppSelector((state) => state.user.accountId);
  const contactShow = useAppSelector((state) => state.config.contactShow);
  const [first] = exlink;
  if (!first) return null;
  const onClick = async () => {
    // Without params there is nothing to build the address from, so the click does nothing. An
    // empty object still passes, as only undefined and null are stopped.
    if (first.params === undefined || first.params === null) return;
    const result = await dispatch(getAppUrlWithParamsRenderer({ appId: DAILY_REPORT_APP_ID, params: first.params }));
    // The window opens only for a fulfilled request whose payload is a string; otherwise the click
    // ends without a message.
    if (getAppUrlWithParamsRenderer.fulfilled.match(result) && typeof result.payload === 'string')
      sendToHost(OPEN_REPORT_WINDOW_CHANNEL, { url: result.payload, accountId, contactShow });
  };
  const title = textOf(first.title);
  const subTitle = textOf(first.subTitle);
  return (
    <div className="tv-link-card" data-testid="daily-report-card" onClick={() => void onClick()}>
      <Typography.Paragraph className="tv-link-card__title" ellipsis={{ rows: 1, tooltip: title }}>
        {title}
      </Typography.Paragraph>
      <Typography.Paragraph
        className="tv-link-card__digest"
        style={{ marginTop: 16 }}
        ellipsis={{ rows: 1, tooltip: subTitle }}
      >
        {subTitle}
      </Typography.Paragraph>
    </div>
  );
}
