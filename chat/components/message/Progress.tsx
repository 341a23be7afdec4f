import type { Message } from '../../im';
import { progressView } from './element-rules';

/** The upload bar of a picture, file or video while it is sent. */
export function Progress({ message }: { message: Message }) {
  if (message.status !== 'unSend') return null;
  const { percent, color } = progressView(message.progress);
  return (
    <div className="msg-progress" role="progressbar" aria-valuenow={percent} aria-valuemin={0} aria-valuemax={100}>
      <div className="msg-progress-track"><div className="msg-progress-bar" style={{ width: `${percent}%`, background: color }} /></div>
      <span className="msg-progress-text" style={{ color }}>{percent}%</span>
    </div>
  );
}
