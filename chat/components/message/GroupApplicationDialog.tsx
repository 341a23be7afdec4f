/*
 * Asks the reader to accept or refuse a join request and sends the answer through the IM client.
 * The form is owned by the parent: each edit goes out through onChange as a whole new object and
 * comes back as a prop. Confirming waits for the service, then calls onClose on either outcome,
 * but the message leaves the store only when the answer was accepted.
 */
import { createPortal } from 'react-dom';
import type { IMError, Message } from '../../im';
import { useRef } from 'react';
import { useChat } from '../../context';
import { useModal } from '../modal';

export interface ApplicationForm { handleAction: 'Agree' | 'Reject'; handleMessage: string }

interface Props {
  message: Message;
  form: ApplicationForm;
  onChange(form: ApplicationForm): void;
  onClose(): void;
}

/** "处理加群申请": the answer to a join request; the form outlives the dialog. */
export default function GroupApplicationDialog({ message, form, onChange, onClose }: Props) {
  const { tim, store } = useChat();
  const box = useRef<HTMLDivElement>(null);
  // only its buttons close it
  useModal(box, true);
  // The buttons stay enabled and the dialog stays open until the promise settles.
  const confirm = () => {
    tim.handleGroupApplication({ handleAction: form.handleAction, handleMessage: form.handleMessage, message })
      .then(() => {
        // The notice that holds this dialog may go with its message, so the dialog is closed
        // first.
        onClose();
        store.commit('removeMessage', message);
      }, (error: IMError) => {
        // The message stays after a failure, so the request can be answered again with the form as
        // it was.
        store.commit('showMessage', { message: error?.message, type: 'error' });
        onClose();
      });
  };
  // React events bubble along the component tree even out of a portal, so the mask stops mouse
  // presses before the surrounding MessageBubble handles them.
  return createPortal(
    <div className="chat-dialog-mask" onMouseDown={(e) => e.stopPropagation()}>
      <div className="chat-dialog" role="dialog" aria-modal="true" aria-label="处理加群申请" ref={box}>
        <div className="chat-dialog-title">处理加群申请</div>
        <div className="chat-dialog-body">
          <div className="chat-dialog-field">
            <span className="chat-dialog-label">处理结果：</span>
            {(['Agree', 'Reject'] as const).map((action) => (
              <label key={action} className="chat-dialog-radio">
                <input
                  type="radio"
                  name={`handle-${message.ID}`}
                  checked={form.handleAction === action}
                  onChange={() => onChange({ ...form, handleAction: action })}
                />
                {action === 'Agree' ? '同意' : '拒绝'}
              </label>
            ))}
          </div>
          <div className="chat-dialog-field">
            <span className="chat-dialog-label">附言：</span>
            <textarea
              rows={3}
              placeholder="请输入附言"
              value={form.handleMessage}
              onChange={(e) => onChange({ ...form, handleMessage: e.target.value })}
            />
          </div>
        </div>
        <div className="chat-dialog-footer">
          <button type="button" className="chat-dialog-button" onClick={onClose}>取 消</button>
          <button type="button" className="chat-dialog-button chat-dialog-primary" onClick={confirm}>确 定</button>
        </div>
      </div>
    </div>,
    document.body,
  );
}
