import type { Message } from '../../im';

/** One row of the open conversation: for now its sender, its type and a text's text, as text. */
export function MessageItem({ message }: { message: Message }) {
  const text = (message.payload as { text?: unknown }).text;
  return (
    <div className="message-item-plain" data-id={message.ID}>
      {message.from} {message.type}{typeof text === 'string' ? ` ${text}` : ''}
    </div>
  );
}
