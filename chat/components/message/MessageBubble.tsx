/*
 * Wraps a message's content and lets the sender take it back for a limited time. The same time
 * check governs both the revoke menu and the re-edit button, so both vanish when it runs out.
 * Revoking goes to the IM client; the bubble changes form once the message itself is marked
 * revoked.
 */
import { useState, type ReactNode } from 'react';
import { TIM, type IMError, type Message } from '../../im';
import { useChat } from '../../context';
import { revokedText } from './rules';
import { useIsTimeout } from './row-context';

const stop = (e: React.SyntheticEvent) => e.stopPropagation();
const noMenu = (e: React.SyntheticEvent) => e.preventDefault();

export interface MessageBubbleProps {
  isMine: boolean;
  message: Message;
  children?: ReactNode;
}

/** The box of a message's content, with its revoke menu and its revoked form. */
export function MessageBubble({ isMine, message, children }: MessageBubbleProps) {
  const { tim, store, bus } = useChat();
  const isTimeout = useIsTimeout(message.time);
  const [menu, setMenu] = useState(false);
  // Derived on each draw, so a menu left open disappears when the time runs out although the flag
  // is still true.
  const showMenu = menu && isMine && !isTimeout && !message.isRevoked;

  if (message.isRevoked) {
    // Only text can be put back into an input, so a revoked picture gets the plain line.
    const canReEdit = isMine && message.type === TIM.TYPES.MSG_TEXT && !isTimeout;
    return (
      <div className="msg-tip msg-revoked">
        {revokedText(message)}
        {canReEdit && (
          <button
            type="button"
            className="msg-reedit"
            onClick={() => bus.emit('reEditMessage', String((message.payload as { text?: unknown }).text ?? ''))}
          >
            {'\u00a0重新编辑'}
          </button>
        )}
      </div>
    );
  }

  const onMouseDown = (e: React.MouseEvent) => {
    e.stopPropagation();
    // only the secondary button on an own message within the limit
    if (e.button === 2 && isMine && !isTimeout) setMenu((v) => !v);
  };

  // The menu closes before the answer arrives; a refusal leaves the message and shows the
  // service's reason as a warning.
  const revoke = () => {
    setMenu(false);
    tim.revokeMessage(message).catch((error: IMError) => {
      store.commit('showMessage', { message: error?.message, type: 'warning' });
    });
  };

  return (
    <div className="msg-bubble-wrap" onContextMenu={noMenu} onMouseDown={onMouseDown}>
      <div className={`msg-bubble ${isMine ? 'msg-bubble-sent' : 'msg-bubble-received'}`}>{children}</div>
      {showMenu && (
        <div className="msg-menu" role="menu" onMouseDown={stop}>
          <button type="button" role="menuitem" className="msg-menu-item" data-command="revoke" onClick={revoke}>撤回</button>
        </div>
      )}
    </div>
  );
}
