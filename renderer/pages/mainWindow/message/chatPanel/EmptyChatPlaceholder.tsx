/** What the message tab shows while no chat is open: one centred picture. */
export function EmptyChatPlaceholder() {
  // The shapes use currentColor with different opacities, so the picture takes its tint from the
  // surrounding text colour and needs no variant per theme. It is hidden from screen readers
  // because it carries no information.
  return (
    <div className="tv-empty-chat" data-testid="empty-chat">
      <svg className="tv-empty-chat__picture" width="160" height="120" viewBox="0 0 160 120" aria-hidden="true">
        <rect x="20" y="22" width="92" height="62" rx="12" fill="currentColor" opacity="0.08" />
        <rect x="48" y="40" width="92" height="62" rx="12" fill="currentColor" opacity="0.14" />
        <circle cx="74" cy="71" r="5" fill="currentColor" opacity="0.35" />
        <circle cx="94" cy="71" r="5" fill="currentColor" opacity="0.35" />
        <circle cx="114" cy="71" r="5" fill="currentColor" opacity="0.35" />
      </svg>
    </div>
  );
}
