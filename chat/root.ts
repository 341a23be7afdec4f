// What the chat root does outside its drawing: the handshake and IM login, the eight IM event
// handlers, mentions and notifications, and the product card.
import type { AxiosInstance } from 'axios';
import type { IMEvent, IMInstance, Message, TIMConstants, Conversation, Group, KickedOutType, NetState } from './im';
import type { ChatStore } from './store';
import type { ChatBus } from './bus';
import type { Analytics } from './analytics';
import type { ChatConfig, ChatUrls } from './globals';
import { chatServer, type ChatInfo, type ErrorType } from './server';
import { getQueryParam } from './query';
import { isOn, text } from '../shell/http/fields';
import {
  errorToast, initialUserID, kickedOutReason, layoutAtStart, layoutOnListUpdate, layoutOnResize,
  leavingMembers, mentionsOf, mentionTitle, netStateToast, productCard, type Layout, type ProductCard,
} from './root-rules';
import { showNotification } from './components/notification';
import { onReceiveGroupSystemNotice as receiveGroupSystemNotice, type GroupSystemNoticeEvent } from './system-notice';
import type { ToastInput } from './toast';

export const CARD_DELAY = 3000;

export interface RootDeps {
  tim: IMInstance;
  TIM: TIMConstants;
  store: ChatStore;
  bus: ChatBus;
  http: AxiosInstance;
  urls: ChatUrls;
  config: ChatConfig;
  analytics: Pick<Analytics, 'event'>;
  sdkAppID: number;
  notificationIcon: string;
  win?: Window;
  /** the call signals of a batch (the video call's) */
  handleVideoMessage?: (batch: Message[], context: { store: ChatStore; bus: ChatBus; selectConversation(conversationID: string): void }) => void;
  playTip?: () => void;
  random?: () => number;
}

export interface RootData extends Layout {
  userID: string;
  tim_id: string;
  wechat_nickname: string;
  wechat_icon: string;
  conversation_type: string;
  conversation_server_info: NonNullable<ChatInfo['conversation_info']>;
  screenWidth: number;
}

export function createChatRoot(deps: RootDeps) {
  const { tim, TIM, store, bus, analytics } = deps;
  const win = deps.win ?? window;
  const server = chatServer(deps.http, deps.urls);
  const role = deps.config.conversation_type;
  const width = () => win.document.body?.clientWidth || win.innerWidth;
  const data: RootData = {
    userID: initialUserID(deps.config.urlUserID, deps.random),
    tim_id: '',
    wechat_nickname: '',
    wechat_icon: '',
    conversation_type: role,
    conversation_server_info: {},
    screenWidth: width(),
    ...layoutAtStart(role, width()),
  };
  // the signature stays here, in memory only
  let signature = '';
  let cardSent = false;
  const layoutListeners = new Set<(layout: Layout) => void>();
  const setLayout = (next: Layout) => {
    if (next.need_left_side_bar === data.need_left_side_bar && next.talk_span === data.talk_span) return;
    data.need_left_side_bar = next.need_left_side_bar;
    data.talk_span = next.talk_span;
    for (const l of layoutListeners) l(next);
  };
  const layout = (): Layout => ({ need_left_side_bar: data.need_left_side_bar, talk_span: data.talk_span });
  const toast = (input: ToastInput | null) => { if (input) store.commit('showMessage', input); };
  const isCustomer = () => data.conversation_type === 'customer';

  function report_error(message: unknown = '', type: ErrorType = 'common'): void {
    server.errorInfo(type, message, data.userID);
  }

  function onResize(): void {
    data.screenWidth = width();
    setLayout(layoutOnResize(layout(), data.screenWidth));
  }

  async function login(): Promise<void> {
    let info: ChatInfo;
    try {
      const res = await server.getChatInfo(data.userID, data.conversation_type);
      const answer = res.data?.data;
      if (!answer || typeof answer !== 'object' || !answer.user_info) {
        report_error(text(res.data?.message), 'login');
        return;
      }
      info = answer;
    } catch (err) {
      report_error(text((err as { message?: unknown })?.message), 'login');
      return;
    }
    data.wechat_nickname = text(info.user_info.wechat_nickname);
    data.wechat_icon = text(info.user_info.wechat_icon);
    data.tim_id = text(info.user_info.tim_id);
    data.conversation_server_info = info.conversation_info ?? {};
    signature = text(info.signiture);
    try {
      await tim.login({ userID: data.userID, userSig: signature });
    } catch (err) {
      const message = text((err as { message?: unknown })?.message);
      toast({ message: `连接客服失败：${message}, 请稍后再试`, type: 'error' });
      report_error(message, 'connect_tim');
      return;
    }
    store.commit('updateCurrentUserProfile', { ...store.getState().user.currentUserProfile, avatar: data.wechat_icon, nick: data.wechat_nickname });
    store.commit('toggleIsLogin', true);
    store.commit('startComputeCurrent');
    store.commit('GET_USER_INFO', { userID: data.userID, userSig: signature, sdkAppID: deps.sdkAppID });
    const goodID = getQueryParam('good_id', win.location.search);
    if (goodID && isCustomer()) {
      const detail = await server.getProductDetail(goodID);
      if (detail) setTimeout(() => void sendCustomMessage(productCard(detail)), CARD_DELAY);
    }
  }

  async function sendCustomMessage(card: ProductCard): Promise<void> {
    const to = text(data.conversation_server_info.server?.user_id);
    if (cardSent || !to) return;
    let message: Message | undefined;
    try {
      message = tim.createCustomMessage({
        to, conversationType: TIM.TYPES.CONV_C2C,
        payload: { data: card.data, description: JSON.stringify(card.description), extension: card.extension },
      });
    } catch {
      message = undefined;
    }
    if (!message) return;
    cardSent = true;
    server.addChatLog({
      conversation: JSON.stringify(store.getState().conversation.currentConversation),
      user_id: data.userID,
      message: JSON.stringify(message),
      conversation_type: deps.config.conversation_type,
    });
    store.commit('pushCurrentMessageList', message);
    try {
      await tim.sendMessage(message);
    } catch (err) {
      toast({ message: (err as { message?: unknown })?.message, type: 'error' });
    }
  }

  function onReadyStateUpdate(event: IMEvent): void {
    const ready = event.name === TIM.EVENT.SDK_READY;
    store.commit('toggleIsSDKReady', ready);
    if (!ready) return;
    tim.updateMyProfile({ nick: data.wechat_nickname, avatar: data.wechat_icon, role: isCustomer() ? 2 : 1 })
      .then(() => {
        tim.getMyProfile().then((res) => store.commit('updateCurrentUserProfile', res.data)).catch(() => undefined);
        if (!isCustomer()) return;
        const agent = data.conversation_server_info.server;
        if (!agent) return;
        toast({ message: text(data.conversation_server_info.message), type: isOn(agent.online) ? 'success' : 'warning' });
        store.perform('checkoutConversation', `C2C${text(agent.user_id)}`).catch(() => undefined);
      })
      .catch(() => undefined);
    void store.perform('getBlacklist');
  }

  function handleNotify(message: Message): void {
    const NotificationClass = (win as Window & { Notification?: typeof Notification }).Notification;
    if (!NotificationClass) return;
    const notification = new NotificationClass('有人提到了你', {
      body: text((message.payload as { text?: unknown }).text),
      icon: deps.notificationIcon,
    });
    notification.onclick = () => {
      win.focus();
      store.perform('checkoutConversation', message.conversationID).catch(() => undefined);
      notification.close();
    };
  }

  function notifyMe(message: Message): void {
    const NotificationClass = (win as Window & { Notification?: typeof Notification }).Notification;
    if (!NotificationClass) return;
    if (NotificationClass.permission === 'granted') handleNotify(message);
    else if (NotificationClass.permission !== 'denied') {
      Promise.resolve(NotificationClass.requestPermission())
        .then((permission) => { if (permission === 'granted') handleNotify(message); })
        .catch(() => undefined);
    }
  }

  function handleAt(batch: Message[]): void {
    const me = text(store.getState().user.currentUserProfile.userID);
    for (const message of mentionsOf(batch, me)) {
      if (store.getters.hidden) notifyMe(message);
      showNotification({ title: mentionTitle(message), message: text((message.payload as { text?: unknown }).text), duration: 3000 });
      bus.emit('new-messsage-at-me', { data: { conversationID: message.conversationID } });
    }
  }

  function handleQuitGroupTip(batch: Message[]): void {
    const openID = store.getState().conversation.currentConversation.conversationID;
    for (const ids of leavingMembers(batch, openID)) store.commit('deleteGroupMemberList', ids);
  }

  function onReceiveMessage(event: IMEvent<Message[]>): void {
    const batch = Array.isArray(event.data) ? event.data : [];
    deps.handleVideoMessage?.(batch, { store, bus, selectConversation: (id) => void selectConversation(id).catch(() => undefined) });
    handleAt(batch);
    handleQuitGroupTip(batch);
    if (!isCustomer()) deps.playTip?.();
    store.commit('pushCurrentMessageList', batch);
  }

  function onKickOut(event: IMEvent<{ type: KickedOutType | string }>): void {
    toast({ message: `${kickedOutReason(event.data?.type)}被踢出，请重新登录。`, type: 'error' });
    store.commit('toggleIsLogin', false);
    store.commit('reset');
  }

  const onError = (event: IMEvent<{ message?: unknown }>) => toast(errorToast(event.data?.message));
  const checkoutNetState = (state: NetState | string) => netStateToast(state);
  const onNetStateChange = (event: IMEvent<{ state: NetState }>) => toast(checkoutNetState(event.data?.state));

  function onUpdateConversationList(event: IMEvent<Conversation[]>): void {
    const list = Array.isArray(event.data) ? event.data : [];
    setLayout(layoutOnListUpdate(layout(), list.length, data.screenWidth));
    store.commit('updateConversationList', list);
  }

  const onUpdateGroupList = (event: IMEvent<Group[]>) => store.commit('updateGroupList', Array.isArray(event.data) ? event.data : []);

  const handlers = [
    [TIM.EVENT.SDK_READY, onReadyStateUpdate],
    [TIM.EVENT.SDK_NOT_READY, onReadyStateUpdate],
    [TIM.EVENT.KICKED_OUT, onKickOut],
    [TIM.EVENT.ERROR, onError],
    [TIM.EVENT.MESSAGE_RECEIVED, onReceiveMessage],
    [TIM.EVENT.CONVERSATION_LIST_UPDATED, onUpdateConversationList],
    [TIM.EVENT.GROUP_LIST_UPDATED, onUpdateGroupList],
    [TIM.EVENT.NET_STATE_CHANGE, onNetStateChange],
  ] as const;

  function initListener(): void {
    for (const [name, handler] of handlers) tim.on(name, handler as never);
  }

  let wasLogin = store.getState().user.isLogin;
  const unsubscribe = store.subscribe(() => {
    const isLogin = store.getState().user.isLogin;
    if (isLogin && !wasLogin) analytics.event('link_two', { show: 'true' });
    wasLogin = isLogin;
  });

  /** Listens, then logs in: no event of the login is missed. Gives the function that stops it. */
  function start(): () => void {
    win.addEventListener('resize', onResize);
    initListener();
    void login();
    return () => {
      win.removeEventListener('resize', onResize);
      for (const [name, handler] of handlers) tim.off(name, handler as never);
      unsubscribe();
    };
  }

  function selectConversation(conversationID: string): Promise<unknown> {
    if (conversationID === store.getState().conversation.currentConversation.conversationID) return Promise.resolve();
    return store.perform('checkoutConversation', conversationID);
  }

  /** Registered for no event. */
  const onReceiveGroupSystemNotice = (event: IMEvent<GroupSystemNoticeEvent>) => receiveGroupSystemNotice(event, store);

  /** No control sends it. */
  const handleLinkClick = () => analytics.event('link_two', { click: 'true' });

  return {
    data, start, login, initListener, onReceiveGroupSystemNotice, selectConversation, sendCustomMessage, report_error, handleLinkClick,
    onReadyStateUpdate, onReceiveMessage, onKickOut, onError, onNetStateChange, checkoutNetState,
    onUpdateConversationList, onUpdateGroupList, handleAt, handleQuitGroupTip, notifyMe, handleNotify,
    layout, onLayout(listener: (layout: Layout) => void) { layoutListeners.add(listener); return () => layoutListeners.delete(listener); },
  };
}

export type ChatRoot = ReturnType<typeof createChatRoot>;
