import type { KeyboardEvent, MouseEventHandler } from 'react';

type Role = 'link' | 'button';

/**
 * What a drawn element that must stay a `div` needs to be reached and pressed by keyboard:
 * a link answers Enter, a button Enter and Space, both through the same click a finger makes.
 */
export function pressable<E extends HTMLElement = HTMLElement>(role: Role, onPress: MouseEventHandler<E>, label?: string) {
  return {
    role,
    tabIndex: 0,
    'aria-label': label,
    onClick: onPress,
    onKeyDown: (e: KeyboardEvent<E>) => { if (isPressKey(e, role)) e.currentTarget.click(); },
  };
}

/** Whether a key on such an element presses it; the key's own action (Space scrolls) is stopped. */
export function isPressKey(e: KeyboardEvent, role: Role = 'button'): boolean {
  // keys meant for a control inside stay with it
  if (e.target !== e.currentTarget) return false;
  if (e.key !== 'Enter' && !(role === 'button' && e.key === ' ')) return false;
  e.preventDefault();
  return true;
}

export const asLink = <E extends HTMLElement = HTMLElement>(onPress: MouseEventHandler<E>, label?: string) => pressable<E>('link', onPress, label);
export const asButton = <E extends HTMLElement = HTMLElement>(onPress: MouseEventHandler<E>, label?: string) => pressable<E>('button', onPress, label);
