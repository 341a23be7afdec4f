/*
 * Shows the conversations held in the store, with buttons to refresh them and to start a chat by
 * user id. Rows, the dialog and the arrow keys all switch through the store's
 * `checkoutConversation` action, and the list is drawn again when the store changes. The refresh
 * timer and the busy flag are refs, because they must outlast renders without causing one.
 */
import { useEffect, useRef, useState } from 'react';
import { useChat } from '../context';
import { TIM } from '../im';
import { ConversationItem } from './ConversationItem';
import { gridClasses } from './grid';
import { useChatState } from './hooks';
import { useModal } from './modal';

/**
 * Milliseconds between the press and the request; presses within that time are merged into one.
 */
export const REFRESH_DELAY = 1000;

export function ConversationList() {
  const { tim, store } = useChat();
  const conversationList = useChatState((s) => s.conversation.conversationList);
  const [showDialog, setShowDialog] = useState(false);
  const [userID, setUserID] = useState('');
  const timeout = useRef<ReturnType<typeof setTimeout> | null>(null);
  const isCheckouting = useRef(false);
  const dialog = useRef<HTMLDivElement>(null);
  // a tap beside the dialog closes it, and so does Escape
  useModal(dialog, showDialog, { onEscape: () => setShowDialog(false) });

  // Leaving the page part cancels a refresh that has not started; one already requested runs on.
  useEffect(() => () => { if (timeout.current) clearTimeout(timeout.current); }, []);

  const refreshConversation = () => {
    // The timer handle doubles as the busy mark: a second press while it waits is ignored and does
    // not extend the delay.
    if (timeout.current) return;
    timeout.current = setTimeout(() => {
      // Cleared before the request, so a new press is accepted even while the answer is still on
      // its way.
      timeout.current = null;
      tim.getConversationList()
        .then(() => store.commit('showMessage', { message: '刷新成功', type: 'success' }))
        .catch(() => undefined);
    }, REFRESH_DELAY);
  };

  const handleConfirm = () => {
    // Kept aside because the field is emptied at once. On failure the dialog stays open with an
    // empty field and a warning.
    const typed = userID;
    setUserID('');
    // The system conversation's id is refused before the prefix is added, as it names no user.
    if (typed === TIM.TYPES.CONV_SYSTEM) {
      store.commit('showMessage', { message: '没有找到该用户', type: 'warning' });
      return;
    }
    // Typing "alice" opens "C2Calice". The dialog closes only once the switch has succeeded.
    store.perform('checkoutConversation', `C2C${typed}`)
      .then(() => setShowDialog(false))
      .catch(() => store.commit('showMessage', { message: '没有找到该用户', type: 'warning' }));
  };

  useEffect(() => {
    const handleKeydown = (event: KeyboardEvent) => {
      // 38 is Up and 40 is Down. Presses during a switch are dropped, not queued, so holding a key
      // moves one conversation per finished switch.
      if ((event.keyCode !== 38 && event.keyCode !== 40) || isCheckouting.current) return;
      const state = store.getState().conversation;
      const list = state.conversationList;
      const openID = state.currentConversation.conversationID;
      // With none open, or an open one that is not in the list, the index is -1. Down then takes
      // `list[0]`; in a list of three with the last open, it reads `list[3]`, gets undefined and
      // stays put.
      const index = openID ? list.findIndex((c) => c.conversationID === openID) : -1;
      // with none open, Down opens the first and Up nothing
      const target = event.keyCode === 38 ? (index > 0 ? list[index - 1] : undefined) : list[index + 1];
      if (!target) return;
      // Released in `finally`, so a failed switch does not leave the keys dead.
      isCheckouting.current = true;
      store.perform('checkoutConversation', target.conversationID)
        .catch(() => undefined)
        .finally(() => { isCheckouting.current = false; });
    };
    // Listens on the window, so the focus need not be in the list. The effect depends on the store
    // alone, which is why the handler reads the list through `getState()` and not from the render.
    window.addEventListener('keydown', handleKeydown);
    return () => window.removeEventListener('keydown', handleKeydown);
  }, [store]);

  return (
    <div className="conversation-list">
      <div className={`conversation-list-header ${gridClasses.mdUp}`}>
        <button type="button" className="chat-icon-button" title="刷新列表" aria-label="刷新列表" onClick={refreshConversation}>
          {/* drawn here: the icon set comes later, with the composer */}
          <svg className="chat-icon" viewBox="0 0 24 24" width="1em" height="1em" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round">
            <path d="M20 4v5h-5" /><path d="M19.4 9A8 8 0 1 0 18 17.3" />
          </svg>
        </button>
        <button type="button" className="chat-icon-button" title="创建会话" aria-label="创建会话" onClick={() => setShowDialog(true)}>＋</button>
      </div>
      <div className="conversation-list-scroll">
        {conversationList.map((c) => <ConversationItem key={c.conversationID} conversation={c} />)}
      </div>
      {showDialog && (
        <div className="chat-dialog-mask" onClick={(e) => { if (e.target === e.currentTarget) setShowDialog(false); }}>
          <div className="chat-dialog" role="dialog" aria-modal="true" aria-labelledby="quick-start-title" ref={dialog}>
            <div className="chat-dialog-title" id="quick-start-title">快速发起会话</div>
            <input
              className="chat-input" placeholder="请输入用户ID" value={userID}
              onChange={(e) => setUserID(e.target.value)}
              onKeyDown={(e) => { if (e.key === 'Enter') { e.preventDefault(); handleConfirm(); } }}
            />
            <div className="chat-dialog-footer">
              <button type="button" className="chat-button" onClick={() => setShowDialog(false)}>取 消</button>
              <button type="button" className="chat-button chat-button-primary" onClick={handleConfirm}>确 定</button>
            </div>
          </div>
        </div>
      )}
    </div>
  );
}
