// The chat's in-page notification: a card at the top right that closes by itself. The UI kit
// has none; texts are drawn as text.
import { useEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import './notification.css';

export interface NotificationOptions {
  title: string;
  message: string;
  /** ms; 3000 unless given */
  duration?: number;
  onClick?: () => void;
}

export const NOTIFICATION_DURATION = 3000;

interface Entry extends NotificationOptions { id: number }

let root: Root | null = null;
let entries: Entry[] = [];
let seq = 0;

function render(): void {
  if (!root) {
    const host = document.createElement('div');
    host.className = 'chat-notifications';
    document.body.appendChild(host);
    root = createRoot(host);
  }
  root.render(<Notifications entries={entries} />);
}

function close(id: number): void {
  if (!entries.some((e) => e.id === id)) return;
  entries = entries.filter((e) => e.id !== id);
  render();
}

/** Shows a notification; gives the function that closes it early. */
export function showNotification(options: NotificationOptions): () => void {
  const id = ++seq;
  entries = [...entries, { ...options, id }];
  render();
  return () => close(id);
}

function Card({ entry }: { entry: Entry }) {
  useEffect(() => {
    const timer = setTimeout(() => close(entry.id), entry.duration ?? NOTIFICATION_DURATION);
    return () => clearTimeout(timer);
  }, [entry]);
  const onClick = () => {
    entry.onClick?.();
    close(entry.id);
  };
  return (
    <div className="chat-notification" role="alert" onClick={onClick}>
      <div className="chat-notification-title">{entry.title}</div>
      <div className="chat-notification-body">{entry.message}</div>
      <button type="button" className="chat-notification-close" aria-label="关闭" onClick={(e) => { e.stopPropagation(); close(entry.id); }}>×</button>
    </div>
  );
}

function Notifications({ entries: list }: { entries: Entry[] }) {
  return <>{list.map((e) => <Card key={e.id} entry={e} />)}</>;
}
