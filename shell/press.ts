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
    onKeyDown: (e: KeyboardEvent<E>) => {
      // keys meant for a control inside stay with it
      if (e.target !== e.currentTarget) return;
      if (e.key === 'Enter' || (role === 'button' && e.key === ' ')) {
        e.preventDefault();
        e.currentTarget.click();
      }
    },
  };
}

export const asLink = <E extends HTMLElement = HTMLElement>(onPress: MouseEventHandler<E>, label?: string) => pressable<E>('link', onPress, label);
export const asButton = <E extends HTMLElement = HTMLElement>(onPress: MouseEventHandler<E>, label?: string) => pressable<E>('button', onPress, label);
