import { avatarSrc } from './avatar';
import './Avatar.css';

export interface AvatarProps {
  src?: string;
  /** the conversation type the picture stands for */
  type?: string;
  /** "circle", or a square for any other value */
  shape?: string;
  size?: number;
  title?: string;
  onClick?: (event: React.MouseEvent) => void;
}

/** Every profile picture of the chat. */
export function Avatar({ src, type = 'C2C', shape = 'circle', size = 40, title, onClick }: AvatarProps) {
  return (
    <span
      className={shape === 'circle' ? 'chat-avatar chat-avatar-circle' : 'chat-avatar'}
      style={{ width: size, height: size }}
      title={title}
      onClick={onClick}
    >
      <img src={avatarSrc(src, type)} alt="" draggable={false} />
    </span>
  );
}
