// Pictures of the card and level pages, drawn as small SVGs so they ship with the code.
import type { PrivilegeKind } from './level-rules';

/**
 * The markup goes through encodeURIComponent because a bare "#" in a data address starts a
 * fragment, so a colour such as #E8C48C would cut the picture off there.
 */
const svg = (body: string, viewBox = '0 0 48 48') =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`)}`;

const GOLD = '#E8C48C';
/**
 * With no fill, the gold disc under the line stays visible. Strings join in paint order, so the
 * disc has to come before the stroke.
 */
const stroke = (d: string, colour = '#3D3A4D') =>
  `<path d="${d}" fill="none" stroke="${colour}" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>`;
const disc = `<circle cx="24" cy="24" r="23" fill="${GOLD}"/>`;

/**
 * The Record type makes a kind without a picture a compile error. Small circles are arcs ending
 * 0.1 short of their start, since an arc whose ends coincide draws nothing.
 */
export const PRIVILEGE_ICONS: Record<PrivilegeKind, string> = {
  FreeDeliver: svg(disc + stroke('M11 17h17v14H11zM28 22h6l4 5v4H28zM16 34a2.5 2.5 0 1 0 0-.1M33 34a2.5 2.5 0 1 0 0-.1')),
  SaleDiscount: svg(disc + stroke('M13 24l11-11h11v11L24 35zM30 18.5a1 1 0 1 0 0-.1M19 29l8-8')),
  ScoreTimes: svg(disc + stroke('M24 11l3.6 8.2 8.9.8-6.7 5.9 2 8.7L24 30l-7.8 4.6 2-8.7-6.7-5.9 8.9-.8z')),
  ExperienceTimes: svg(disc + stroke('M12 32l8-8 5 5 11-12M29 17h7v7')),
  Right: svg(disc + stroke('M11 17h26v5a3 3 0 0 0 0 6v5H11v-5a3 3 0 0 0 0-6zM21 17v16')),
  Card: svg(disc + stroke('M10 15h28v19H10zM10 21h28M15 28h7')),
};

/** The crown over a member's avatar. */
export const MEMBER_MARK = svg(
  `<path d="M6 34L3 12l12 9 9-15 9 15 12-9-3 22z" fill="${GOLD}" stroke="#fff" stroke-width="2" stroke-linejoin="round"/>`,
  '0 0 48 40',
);
