// The goods page's small line icons, drawn inline so they take the colour of their text.
import type { SVGProps } from 'react';

type IconProps = SVGProps<SVGSVGElement>;

/**
 * The caller's props are spread last, so a passed size, stroke or aria-hidden replaces the default
 * here; an explicit undefined replaces it too. The `as const` casts keep the line cap and join as
 * literal types, which the SVG props demand instead of plain strings.
 */
const base = (props: IconProps) => ({
  viewBox: '0 0 24 24', width: 22, height: 22, fill: 'none', stroke: 'currentColor', strokeWidth: 1.8,
  strokeLinecap: 'round' as const, strokeLinejoin: 'round' as const, 'aria-hidden': true, ...props,
});

export const BackIcon = (p: IconProps) => <svg {...base(p)}><path d="M15 5l-7 7 7 7" /></svg>;
export const ShareIcon = (p: IconProps) => (
  <svg {...base(p)}><circle cx="18" cy="5" r="2.5" /><circle cx="6" cy="12" r="2.5" /><circle cx="18" cy="19" r="2.5" /><path d="M8.2 10.8l7.6-4.4M8.2 13.2l7.6 4.4" /></svg>
);
export const CartIcon = (p: IconProps) => (
  <svg {...base(p)}><path d="M3 4h2.2l2.2 11h10.4L20 7H6.2" /><circle cx="9" cy="19.5" r="1.3" /><circle cx="17" cy="19.5" r="1.3" /></svg>
);
export const ServiceIcon = (p: IconProps) => (
  <svg {...base(p)}><path d="M4 13v-1a8 8 0 0116 0v1" /><rect x="3" y="13" width="4" height="6" rx="1.5" /><rect x="17" y="13" width="4" height="6" rx="1.5" /><path d="M19 19c0 1.5-2 2.5-5 2.5" /></svg>
);
/**
 * Sizes are settled in three layers: 16 overrides the 22 of `base`, and a width or height in `p`
 * overrides the 16 because it is spread after it.
 */
export const ArrowIcon = (p: IconProps) => <svg {...base({ width: 16, height: 16, ...p })}><path d="M9 5l7 7-7 7" /></svg>;
export const CloseIcon = (p: IconProps) => <svg {...base(p)}><path d="M6 6l12 12M18 6L6 18" /></svg>;
/**
 * The eyes are strokes 0.01 long: the round line caps inherited from `base` turn them into visible
 * dots, so butt caps would make them vanish.
 */
export const GoodFace = (p: IconProps) => (
  <svg {...base({ width: 16, height: 16, ...p })}><circle cx="12" cy="12" r="9" /><path d="M8 14.5c1 1.5 2.3 2.2 4 2.2s3-.7 4-2.2" /><path d="M9 9.5h.01M15 9.5h.01" /></svg>
);
export const BadFace = (p: IconProps) => (
  <svg {...base({ width: 16, height: 16, ...p })}><circle cx="12" cy="12" r="9" /><path d="M8 16.5c1-1.5 2.3-2.2 4-2.2s3 .7 4 2.2" /><path d="M9 9.5h.01M15 9.5h.01" /></svg>
);

/**
 * `bg` and `body` go into the markup as they are, so both must be valid SVG text in the 48 by 48
 * view box.
 */
function shareIcon(bg: string, body: string): string {
  // The xmlns is required because the picture is loaded as a document of its own, not inline in
  // HTML.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="24" fill="${bg}"/>${body}</svg>`;
  // Without the encoding, the # of a colour such as #1AAD19 would start a URL fragment and cut the
  // picture off.
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/** The four choices of the share sheet, as pictures. */
export const SHARE_ICONS = {
  wx: shareIcon('#1AAD19', '<ellipse cx="20" cy="21" rx="9" ry="7.5" fill="#fff"/><ellipse cx="29" cy="28" rx="7.5" ry="6.2" fill="#fff" stroke="#1AAD19" stroke-width="1.5"/>'),
  pyq: shareIcon('#F5A623', '<circle cx="24" cy="24" r="10" fill="none" stroke="#fff" stroke-width="3"/><circle cx="24" cy="24" r="3.5" fill="#fff"/>'),
  lj: shareIcon('#4A90E2', '<path d="M21 27l6-6M19 23l-3 3a4 4 0 006 6l3-3M29 25l3-3a4 4 0 00-6-6l-3 3" fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round"/>'),
  bctp: shareIcon('#FF5000', '<path d="M24 14v14M18 23l6 6 6-6M15 33h18" fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>'),
} as const;
