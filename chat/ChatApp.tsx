import './ChatApp.css';

/** The chat's root; its screens come with the conversation views. */
export function ChatApp() {
  return <div className="chat-app" />;
}
