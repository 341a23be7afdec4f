// The chat's small line icons, drawn in the text's colour and size: emoji glyphs draw as empty
// boxes where the machine has no emoji font.
import type { ReactNode } from 'react';

/**
 * The shared frame of the icons: paths are drawn on a 24 by 24 grid and scaled to 1em, so a font
 * size on the parent resizes them. They are hidden from screen readers, so a button holding
 * nothing but an icon needs its own aria-label.
 */
function Icon({ children, className }: { children: ReactNode; className?: string }) {
  return (
    <svg
      className={`chat-icon${className ? ` ${className}` : ''}`} viewBox="0 0 24 24" width="1em" height="1em" aria-hidden="true"
      fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round"
    >
      {children}
    </svg>
  );
}

export const PictureIcon = () => (
  <Icon><rect x="3" y="4" width="18" height="16" rx="2" /><circle cx="9" cy="10" r="2" /><path d="M21 17l-5-5-9 8" /></Icon>
);

/**
 * The first path is the sheet with its corner cut off; the second adds the fold and two lines of
 * text.
 */
export const FileIcon = ({ className }: { className?: string }) => (
  <Icon className={className}><path d="M14 3H6a1 1 0 0 0-1 1v16a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1V8z" /><path d="M14 3v5h5M8 13h8M8 17h6" /></Icon>
);

export const PlaceIcon = () => (
  <Icon><path d="M12 21s-7-6.2-7-11a7 7 0 0 1 14 0c0 4.8-7 11-7 11z" /><circle cx="12" cy="10" r="2.5" /></Icon>
);

export const SpeakerIcon = () => (
  <Icon><path d="M4 9v6h4l5 4V5L8 9z" /><path d="M16.5 8.5a5 5 0 0 1 0 7M19 6a8.5 8.5 0 0 1 0 12" /></Icon>
);

/**
 * The eyes are strokes just 0.01 long: the round line caps of the frame turn them into dots.
 */
export const SmileIcon = () => (
  <Icon><circle cx="12" cy="12" r="9" /><path d="M8.5 14.5a4.5 4.5 0 0 0 7 0" /><path d="M9 9.5h.01M15 9.5h.01" /></Icon>
);

/**
 * The flap runs from both upper corners down to a point at the middle, x = 12.
 */
export const MailIcon = () => (
  <Icon><rect x="3" y="5" width="18" height="14" rx="2" /><path d="M3.5 6.5L12 13l8.5-6.5" /></Icon>
);

export const PenIcon = () => (
  <Icon><path d="M4 20h4L19 9l-4-4L4 16z" /><path d="M13.5 6.5l4 4" /></Icon>
);

export const MaleIcon = () => (
  <Icon><circle cx="10" cy="14" r="5.5" /><path d="M14 10l6-6M15 4h5v5" /></Icon>
);

export const FemaleIcon = () => (
  <Icon><circle cx="12" cy="9" r="5.5" /><path d="M12 14.5V21M9 18h6" /></Icon>
);

export const RotateLeftIcon = () => (
  <Icon><path d="M4 4v5h5" /><path d="M4.6 9A8 8 0 1 1 6 17.3" /></Icon>
);

/**
 * The mirror image of RotateLeftIcon: each x becomes 24 minus x, so 4.6 turns into 19.4 and 6 into
 * 18, and the arc's sweep flag flips from 1 to 0. A change to one shape needs the same change in
 * the other.
 */
export const RotateRightIcon = () => (
  <Icon><path d="M20 4v5h-5" /><path d="M19.4 9A8 8 0 1 0 18 17.3" /></Icon>
);
