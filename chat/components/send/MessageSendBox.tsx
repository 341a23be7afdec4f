/** The composer's place at the foot of the open conversation. */
export function MessageSendBox() {
  return <div className="message-send-box" />;
}
