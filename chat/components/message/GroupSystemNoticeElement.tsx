/*
 * Draws a group system notice as a received bubble and, for a join request, offers a button that
 * opens the answer dialog. The dialog is mounted only while visible, and its chunk is fetched on
 * the first opening, with nothing drawn meanwhile.
 */
import { lazy, Suspense, useState } from 'react';
import type { Message } from '../../im';
import { MessageBubble } from './MessageBubble';
import { getGroupSystemNoticeText } from './rules';
import { num } from '../../../shell/http/fields';
import type { ApplicationForm } from './GroupApplicationDialog';

// the dialog comes with the first "处理"
const GroupApplicationDialog = lazy(() => import('./GroupApplicationDialog'));

export function GroupSystemNoticeElement({ message }: { payload: Message['payload']; message: Message }) {
  const [visible, setVisible] = useState(false);
  // Kept here because closing unmounts the dialog: a remark typed before a cancel is there again
  // on reopening.
  const [form, setForm] = useState<ApplicationForm>({ handleAction: 'Agree', handleMessage: '' });
  const isRequest = num((message.payload as { operationType?: unknown }).operationType) === 1;
  return (
    <MessageBubble isMine={false} message={message}>
      <span className="msg-notice-text">{getGroupSystemNoticeText(message)}</span>
      {isRequest && <button type="button" className="msg-notice-action" onClick={() => setVisible(true)}>处理</button>}
      {visible && (
        <Suspense fallback={null}>
          <GroupApplicationDialog message={message} form={form} onChange={setForm} onClose={() => setVisible(false)} />
        </Suspense>
      )}
    </MessageBubble>
  );
}
