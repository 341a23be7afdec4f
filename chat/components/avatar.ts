import { settings } from '../../shell/settings';
import { TIM } from '../im';
import systemPicture from '../assets/system.svg';

const ABSOLUTE = /^(https:|http:|\/\/)/;

/** The picture an avatar shows: its own address when absolute, else the default of its type. */
export function avatarSrc(src: unknown, type: unknown = TIM.TYPES.CONV_C2C, base: string = settings.chatAvatarBase): string {
  if (typeof src === 'string' && ABSOLUTE.test(src)) return src;
  const dir = base.endsWith('/') ? base : `${base}/`;
  switch (type) {
    case TIM.TYPES.CONV_C2C: return `${dir}avatar-2.png`;
    case TIM.TYPES.CONV_GROUP: return `${dir}avatar-3.png`;
    case TIM.TYPES.CONV_SYSTEM: return systemPicture;
    default: return `${dir}avatar-1.png`;
  }
}
