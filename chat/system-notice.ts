// Group system notices as a popup; the root keeps this handler unregistered, so it runs only when
// an IM event is bound to it.
import { TIM, type IMEvent, type Message } from './im';
import type { ChatStore } from './store';
import { num } from '../shell/http/fields';
import { getGroupSystemNoticeText } from './components/message/rules';
import { showNotification, type NotificationOptions } from './components/notification';

export interface GroupSystemNoticeEvent { type?: unknown; message: Message }

export function onReceiveGroupSystemNotice(
  event: IMEvent<GroupSystemNoticeEvent>,
  store: Pick<ChatStore, 'getState' | 'commit' | 'perform'>,
  notify: (options: NotificationOptions) => unknown = showNotification,
): void {
  // An event without data falls back to an empty object, so the check below ends the handler
  // instead of the destructuring throwing.
  const { type, message } = event.data ?? ({} as GroupSystemNoticeEvent);
  if (!message) return;
  const groupID = (message.payload as { groupProfile?: { groupID?: string } }).groupProfile?.groupID;
  const open = store.getState().conversation.currentConversation.conversationID;
  // Only being removed from the group that is open closes the conversation: `g1` matches
  // `GROUPg1`. A notice about another group just shows the popup.
  if (num(type) === TIM.TYPES.GRP_SYS_NOTICE_KICKED_OUT && groupID && open === `GROUP${groupID}`) {
    store.commit('resetCurrentConversation');
  }
  notify({
    title: '新系统通知',
    message: getGroupSystemNoticeText(message),
    duration: 3000,
    // A click opens the system conversation. That switch can reject, and no caller waits for it,
    // so the rejection is swallowed here.
    onClick: () => { store.perform('checkoutConversation', TIM.TYPES.CONV_SYSTEM).catch(() => undefined); },
  });
}
