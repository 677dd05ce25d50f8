/** The four presence badges drawn beside avatars. */
export interface PresenceIconSet {
  away: string;
  mobile: string;
  offline: string;
  rtxOnline: string;
}

function svgUrl(size: number, body: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 16 16">${body}</svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

const ring = '<circle cx="8" cy="8" r="7.5" fill="#fff"/>';
const shapes = {
  away: `${ring}<circle cx="8" cy="8" r="6" fill="#f5a623"/><path d="M8 4.5V8l2.5 1.5" stroke="#fff" stroke-width="1.4" fill="none" stroke-linecap="round"/>`,
  mobile: `${ring}<circle cx="8" cy="8" r="6" fill="#2fb36b"/><rect x="5.8" y="4" width="4.4" height="8" rx="1" fill="#fff"/><rect x="6.6" y="5" width="2.8" height="5" fill="#2fb36b"/>`,
  offline: `${ring}<circle cx="8" cy="8" r="6" fill="#b8bcc4"/><circle cx="8" cy="8" r="2.6" fill="#fff"/>`,
  rtxOnline: `${ring}<circle cx="8" cy="8" r="6" fill="#3b7cf6"/><path d="M5 8.2l2 2 4-4.2" stroke="#fff" stroke-width="1.6" fill="none" stroke-linecap="round"/>`,
};

function iconSet(size: number): PresenceIconSet {
  return {
    away: svgUrl(size, shapes.away),
    mobile: svgUrl(size, shapes.mobile),
    offline: svgUrl(size, shapes.offline),
    rtxOnline: svgUrl(size, shapes.rtxOnline),
  };
}

/** Badges of the session list. */
export const sessionListPresenceIcons: PresenceIconSet = iconSet(12);
/** Badges of the member list. */
export const memberPresenceIcons: PresenceIconSet = iconSet(10);
