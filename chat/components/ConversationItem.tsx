/*
 * Draws one row of the conversation list and opens its conversation when pressed. The open
 * conversation, the user's id and the list data come from the chat store, while the mark for being
 * mentioned is the row's own state. A bus event raises that mark and a render with the row open
 * clears it. The event and press handlers read the store at the moment they run, so they do not
 * act on an open id left over from an earlier render. Deletion stands apart as a plain function
 * that takes its handles as arguments.
 */
import { useEffect, useState } from 'react';
import { useChat, type ChatHandles } from '../context';
import type { Conversation } from '../im';
import { text } from '../../shell/http/fields';
import { Avatar } from './Avatar';
import { useMdUp } from './grid';
import { useChatState, useHidden } from './hooks';
import { asButton } from '../../shell/press';
import { conversationName, conversationPicture, lastMessageDate, lastMessageText, unreadBadge } from './conversation-rules';

/** Deletes a row's conversation; no control of the list offers it. */
export async function deleteConversation({ tim, store }: Pick<ChatHandles, 'tim' | 'store'>, conversation: Conversation): Promise<void> {
  const name = conversationName(conversation);
  try {
    await tim.deleteConversation(conversation.conversationID);
    store.commit('showMessage', { message: `会话【${name}】删除成功!`, type: 'success' });
    store.commit('resetCurrentConversation');
  } catch (err) {
    // The failure is shown and not thrown again, so a caller cannot tell the outcome from the
    // promise.
    store.commit('showMessage', { message: `会话【${name}】删除失败!, error=${text((err as { message?: unknown })?.message)}`, type: 'error' });
  }
}

/**
 * The mark is cleared during the render, which makes React render again before anything is shown.
 * The check that it is set keeps this from looping.
 */
export function ConversationItem({ conversation }: { conversation: Conversation }) {
  const { store, bus } = useChat();
  const openID = useChatState((s) => s.conversation.currentConversation.conversationID);
  const me = useChatState((s) => text(s.user.currentUserProfile.userID));
  const hidden = useHidden();
  const wide = useMdUp();
  const [hasMessageAtMe, setHasMessageAtMe] = useState(false);
  const id = conversation.conversationID;
  // opening the conversation clears its mark
  if (hasMessageAtMe && openID === id) setHasMessageAtMe(false);

  useEffect(() => {
    const onAtMe = (e: { data: { conversationID: string } }) => {
      // Every mounted row hears the event, so each compares the id with its own. A mention in the
      // conversation already open raises no mark.
      if (e.data?.conversationID === id && store.getState().conversation.currentConversation.conversationID !== id) setHasMessageAtMe(true);
    };
    bus.on('new-messsage-at-me', onAtMe);
    // `off` needs the same function that `on` received, and the event name must match the sender's
    // letter for letter, triple s included.
    return () => bus.off('new-messsage-at-me', onAtMe);
  }, [bus, store, id]);

  const selectConversation = () => {
    // Pressing the open row does nothing, so the conversation is not loaded again. A failed switch
    // is swallowed here and leaves no unhandled rejection.
    if (id !== store.getState().conversation.currentConversation.conversationID) {
      store.perform('checkoutConversation', id).catch(() => undefined);
    }
  };
  const name = conversationName(conversation);
  // Null means no badge at all; the wide row, the narrow row and the spoken name each test for it.
  const badge = unreadBadge(conversation, openID, hidden);
  const avatar = <Avatar src={conversationPicture(conversation)} type={conversation.type} size={wide ? 40 : 36} />;
  const summary = text(conversation.lastMessage?.messageForShow);

  return (
    <div
      className={`conversation-item${openID === id ? ' choose' : ''}`} data-id={id}
      // the narrow row shows only the picture: its name is read instead
      {...asButton(selectConversation, wide ? undefined : badge === null ? name : `${name} ${badge}`)}
      aria-current={openID === id ? 'true' : undefined}
    >
      {wide ? (
        <>
          {avatar}
          <div className="conversation-content">
            <div className="conversation-row">
              <span className="conversation-name" title={name}>{name}</span>
              {badge !== null && <span className="conversation-badge">{badge}</span>}
            </div>
            {conversation.lastMessage && (
              <div className="conversation-row conversation-last">
                <span className="conversation-text" title={summary}>
                  {hasMessageAtMe && <span className="conversation-at-me">[有人提到我]</span>}
                  {lastMessageText(conversation, me)}
                </span>
                <span className="conversation-date">{lastMessageDate(conversation)}</span>
              </div>
            )}
          </div>
        </>
      ) : (
        <span className="conversation-avatar-small" title={name}>
          {avatar}
          {badge !== null && <span className="conversation-badge conversation-badge-corner">{badge}</span>}
        </span>
      )}
    </div>
  );
}
