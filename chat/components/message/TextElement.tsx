/*
 * Draws text messages as a bubble of text runs and emoji pictures, and group tips as a plain line
 * without a bubble.
 */
import { Fragment } from 'react';
import type { Message } from '../../im';
import { MessageBubble } from './MessageBubble';
import { getGroupTipContent, parseEmojiText } from './rules';

export interface ElementProps {
  payload: Message['payload'];
  message: Message;
  isMine: boolean;
}

export function TextElement({ payload, message, isMine }: ElementProps) {
  // Text runs are rendered as React children, which are escaped, so markup typed into a message
  // shows up as characters. Index keys suffice because the runs hold no state.
  const runs = parseEmojiText(payload as { text?: unknown });
  return (
    <MessageBubble isMine={isMine} message={message}>
      <span className="msg-text">
        {runs.map((run, i) => (run.name === 'text'
          ? <Fragment key={i}>{run.text}</Fragment>
          : <img key={i} className="msg-emoji" src={run.src} alt="" draggable={false} />))}
      </span>
    </MessageBubble>
  );
}

export function GroupTipElement({ message }: { payload: Message['payload']; message: Message }) {
  return <div className="msg-tip msg-group-tip">{getGroupTipContent(message)}</div>;
}
