// Pictures of the user centre and the profile pages, drawn as small SVGs so they ship with the code.

const svg = (body: string, viewBox = '0 0 48 48') =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`)}`;

/**
 * With no fill, open paths stay bare strokes. The round caps turn a tiny segment such as "h.1"
 * into a dot about 2.6 units wide, which is how the speech bubble in CATEGORY_ICONS gets its three
 * dots.
 */
const line = (d: string, colour = '#333') =>
  `<path d="${d}" fill="none" stroke="${colour}" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>`;
/**
 * The raw "#" is fine inside the markup because svg() percent-encodes the whole of it; left bare
 * in a data URI it would start the fragment and cut the picture off.
 */
const ORANGE = '#FF5000';

/** Shown where a user has no head picture of their own. */
export const defaultAvatar = svg(
  '<circle cx="24" cy="24" r="24" fill="#FFE3D3"/><circle cx="24" cy="19" r="8.5" fill="#FF8A4C"/>'
  + '<path d="M8.5 40.5c2.8-7.4 8.8-11 15.5-11s12.7 3.6 15.5 11A23.9 23.9 0 0 1 24 48a23.9 23.9 0 0 1-15.5-7.5z" fill="#FF8A4C"/>',
);

/**
 * Only the keys 1 to 4 hold a picture, though the type accepts every number; another key gives
 * undefined. Later shapes paint over earlier ones: in picture 3 the white-filled wheels, spanning
 * y 31.5 to 38.5, hide the body's lower edge at y 32.
 */
export const CATEGORY_ICONS: Record<number, string> = {
  1: svg(line('M8 15h32v24H8zM8 15l4-7h24l4 7M31 27h9') + `<circle cx="31" cy="27" r="1.6" fill="${ORANGE}"/>`),
  2: svg(line('M24 6l16 8v20l-16 8-16-8V14zM8 14l16 8 16-8M24 22v20') + line('M16 10l16 8', ORANGE)),
  3: svg(line('M5 12h24v20H5zM29 19h8l6 7v6H29') + `<circle cx="13" cy="35" r="3.5" fill="#fff" stroke="#333" stroke-width="2.6"/><circle cx="35" cy="35" r="3.5" fill="#fff" stroke="${ORANGE}" stroke-width="2.6"/>`),
  4: svg(line('M8 9h32v24H22l-9 7v-7H8z') + line('M16 21h.1M24 21h.1M32 21h.1', ORANGE)),
};
export const REFUND_ICON = svg(line('M10 10h28v30l-4-3-4 3-4-3-4 3-4-3-4 3-4-3zM17 19h14M17 27h9') + line('M33 25l-3 3 3 3', ORANGE));

/**
 * Numbered separately from CATEGORY_ICONS, so the same number gives a different picture in each
 * map.
 */
export const TOOL_ICONS: Record<number, string> = {
  1: svg(line('M17 22a6 6 0 1 0 0-12 6 6 0 0 0 0 12zM5 38c1-7 6-11 12-11s11 4 12 11') + line('M31 10a6 6 0 0 1 0 12M35 27c4 2 7 6 8 11', ORANGE)),
  2: svg(line('M12 6h24v36H12zM18 15h12M18 23h12M18 31h7') + `<circle cx="33" cy="35" r="6" fill="${ORANGE}"/>`),
  3: svg(line('M24 8a16 16 0 1 1-15.6 12.5M8 8v12h12') + line('M24 16v9l6 4', ORANGE)),
  4: svg(line('M5 12h38v24H5zM5 20h38') + line('M11 29h10', ORANGE)),
};
export const INVITE_TOOL_ICON = svg(line('M8 18l16-10 16 10v22H8zM8 18l16 11 16-11') + line('M24 14v8M20 18h8', ORANGE));

/**
 * The key is the exact path with both slashes: '/address/' finds its picture, '/address' gives
 * undefined.
 */
export const MENU_ICONS: Record<string, string> = {
  '/ucenter/member/': svg(line('M6 12h36v24H6z') + line('M12 28l4-10 4 6 4-6 4 10', ORANGE)),
  '/address/': svg(line('M24 42s13-12 13-23a13 13 0 0 0-26 0c0 11 13 23 13 23z') + `<circle cx="24" cy="19" r="4.5" fill="${ORANGE}"/>`),
  '/ucenter/userinfo/': svg(line('M24 24a8 8 0 1 0 0-16 8 8 0 0 0 0 16zM9 41c1.5-8 7.5-12 15-12s13.5 4 15 12') + line('M30 37h8', ORANGE)),
  '/password/': svg(line('M11 21h26v20H11zM16 21v-6a8 8 0 0 1 16 0v6') + `<circle cx="24" cy="31" r="2.8" fill="${ORANGE}"/>`),
  '/chat/': svg(line('M9 25v-3a15 15 0 0 1 30 0v3M9 25h5v11H9zM34 25h5v11h-5z') + line('M37 36c0 4-4 6-10 6', ORANGE)),
  '/ucenter/feedback/': svg(line('M8 8h32v24H20l-8 7v-7H8z') + line('M16 17h16M16 24h9', ORANGE)),
  '/about/': svg(line('M24 42a18 18 0 1 0 0-36 18 18 0 0 0 0 36z') + line('M24 21v12', ORANGE) + `<circle cx="24" cy="15" r="1.9" fill="${ORANGE}"/>`),
};

/**
 * Paint order builds the box: body, then lid, then the vertical band across both, and the bow
 * last.
 */
export const INTEGRAL_MALL_PICTURE = svg(
  '<rect x="8" y="20" width="32" height="22" rx="2" fill="#FFB44C"/><rect x="5" y="13" width="38" height="9" rx="2" fill="#FF8A3C"/>'
  + '<rect x="21.5" y="13" width="5" height="29" fill="#FFE3A3"/>'
  + '<path d="M24 13c-3-7-11-8-11-3s8 3 11 3zM24 13c3-7 11-8 11-3s-8 3-11 3z" fill="none" stroke="#FF5000" stroke-width="2.4"/>',
);
export const BECOME_PARTNER_PICTURE = svg(
  '<path d="M7 36l-2-22 11 8 8-13 8 13 11-8-2 22z" fill="#FFC24C"/><rect x="7" y="37" width="34" height="5" rx="1.5" fill="#FF8A3C"/>'
  + '<circle cx="24" cy="27" r="3.5" fill="#FF5000"/>',
);

/**
 * Every stroke is white on a transparent ground, so the icon shows only on a coloured background.
 */
export const SIGN_ICON = svg(line('M10 10h28v30H10zM10 18h28M17 6v8M31 6v8', '#fff') + line('M18 29l4 4 8-8', '#fff'));

/**
 * With "as const" the three keys are part of the type, so a misspelt fixed key fails to compile.
 * Each picture lays its glyph over a disc filling the 48-unit box. In wx the second ellipse is
 * outlined in the disc's green, which keeps the two overlapping white shapes apart.
 */
export const SHARE_ICONS = {
  wx: svg('<circle cx="24" cy="24" r="24" fill="#1AAD19"/><ellipse cx="20" cy="21" rx="9" ry="7.5" fill="#fff"/><ellipse cx="29" cy="28" rx="7.5" ry="6.2" fill="#fff" stroke="#1AAD19" stroke-width="1.5"/>'),
  pyq: svg('<circle cx="24" cy="24" r="24" fill="#F5A623"/><circle cx="24" cy="24" r="10" fill="none" stroke="#fff" stroke-width="3"/><circle cx="24" cy="24" r="3.5" fill="#fff"/>'),
  lj: svg('<circle cx="24" cy="24" r="24" fill="#4A90E2"/><path d="M21 27l6-6M19 23l-3 3a4 4 0 006 6l3-3M29 25l3-3a4 4 0 00-6-6l-3 3" fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round"/>'),
} as const;

/**
 * The position is the level, so the order matters; levelIcon takes its upper limit from the
 * length.
 */
const LEVEL_COLOURS = ['#9AA5B1', '#6FB3E0', '#4C8DF6', '#9B6BF2', '#F5A623', '#FF5000'];

/** The icon of a level (0 to 5) in one of its three looks. */
export function levelIcon(level: number, look: 'already-level' | 'current-level' | 'future-level'): string {
  // Clamping keeps the index inside the list: -1 takes the colour of level 0, and 9 that of level
  // 5.
  const colour = LEVEL_COLOURS[Math.min(Math.max(level, 0), LEVEL_COLOURS.length - 1)];
  // A future level is grey whatever its number; the level's own colour counts only in the other
  // two looks.
  const fill = look === 'future-level' ? '#E6E6E6' : colour;
  const text = look === 'future-level' ? '#A0A0A0' : '#fff';
  // The ring covers radii 20.5 to 23.5, leaving a gap around the disc of radius 17 and staying
  // inside the box's 24. In the other looks the empty string adds nothing to the markup.
  const ring = look === 'current-level' ? `<circle cx="24" cy="24" r="22" fill="none" stroke="${colour}" stroke-width="3" opacity=".45"/>` : '';
  return svg(
    `${ring}<circle cx="24" cy="24" r="17" fill="${fill}"/>`
    + `<text x="24" y="25" font-size="15" font-weight="700" font-family="Arial,sans-serif" fill="${text}" text-anchor="middle" dominant-baseline="middle">V${level}</text>`,
  );
}
