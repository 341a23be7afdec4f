import { lazy, memo, Suspense, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useChat } from '../context';
import { TIM } from '../im';
import { getters } from '../store';
import { getQueryParam } from '../query';
import { num } from '../../shell/http/fields';
import { MessageItem, MessageRowsProvider } from './message/MessageItem';
import { MessageSendBox } from './send/MessageSendBox';
import { LazyOnEvent } from './lazy-on-event';
import { lateElementsLoaded, needsLateElements, useLateElementsReady } from './message/element-loader';
import { headerName } from './conversation-rules';
import { useChatState, useHidden } from './hooks';

const loadMemberProfileCard = () => import('./MemberProfileCard').then((m) => m.MemberProfileCard);
const ConversationProfile = lazy(() => import('./profile/ConversationProfile'));
// a row redraws on its own when its live record changes; a new list leaves the others alone
const Row = memo(MessageItem);

export const STICK_DISTANCE = 20;
const NO_ROWS: never[] = [];
/** rows drawn at first: the newest; each frame then doubles them, so a long history opens at once */
export const ROW_CHUNK = 50;

/** How many of the newest messages to draw: all of them, reached by doubling a frame at a time. */
function useDrawnCount(total: number, conversationID: string | undefined): number {
  const [drawn, setDrawn] = useState({ id: conversationID, count: ROW_CHUNK });
  if (drawn.id !== conversationID) setDrawn({ id: conversationID, count: ROW_CHUNK });
  useEffect(() => {
    if (drawn.count >= total) return undefined;
    const frame = requestAnimationFrame(() => setDrawn((d) => ({ ...d, count: d.count * 2 })));
    return () => cancelAnimationFrame(frame);
  }, [drawn, total]);
  return drawn.count;
}

/** Marks the open conversation read while the page is in view; apart, so the clock redraws only it. */
function ReadMarker({ conversationID }: { conversationID: string }) {
  const { tim } = useChat();
  const unreadCount = useChatState((s) => num(s.conversation.conversationList.find((c) => c.conversationID === conversationID)?.unreadCount
    ?? s.conversation.currentConversation.unreadCount));
  const hidden = useHidden();
  useEffect(() => {
    if (unreadCount > 0 && !hidden) tim.setMessageRead({ conversationID }).catch(() => undefined);
  }, [tim, conversationID, unreadCount, hidden]);
  return null;
}

export function CurrentConversation() {
  const { store, bus } = useChat();
  const conversation = useChatState((s) => s.conversation.currentConversation);
  const messages = useChatState((s) => s.conversation.currentMessageList);
  const isCompleted = useChatState((s) => s.conversation.isCompleted);
  const toAccount = useChatState(getters.toAccount);
  const openID = conversation.conversationID;
  const [show_header] = useState(() => getQueryParam('source') !== 'app');
  const [isShowScrollButtomTips, setTips] = useState(false);
  const [showConversationProfile, setShowConversationProfile] = useState(false);
  const list = useRef<HTMLDivElement>(null);
  const preScrollHeight = useRef(0);
  const isSystem = conversation.type === TIM.TYPES.CONV_SYSTEM;
  const drawnCount = useDrawnCount(messages.length, openID);
  const newest = drawnCount >= messages.length ? messages : messages.slice(messages.length - drawnCount);
  const elementsReady = useLateElementsReady(!lateElementsLoaded() && needsLateElements(newest, conversation.type ?? ''));
  const drawn = elementsReady ? newest : NO_ROWS;

  // the list's visible height and scroll position at the last check or scroll: a change of that
  // height (the composer arriving, a resize, a keyboard) is judged by where the reader was before it
  const seen = useRef<{ height: number; top: number } | null>(null);
  const shownID = useRef<string | undefined>(undefined);

  const keepMessageListOnButtom = useCallback(() => {
    const el = list.current;
    if (!el) return;
    const before = seen.current;
    const resized = before !== null && before.height !== el.clientHeight;
    // the browser moves the position only to keep it in range, to the very end: any other
    // position now is the reader's, even before its scroll event has come
    const clamped = Math.abs(el.scrollHeight - el.clientHeight - el.scrollTop) < 1;
    const top = resized && clamped ? before.top : el.scrollTop;
    const d = preScrollHeight.current - (resized ? before.height : el.clientHeight) - top;
    if (d < STICK_DISTANCE) {
      el.scrollTop = el.scrollHeight;
      setTips(false);
    } else {
      setTips(true);
    }
    preScrollHeight.current = el.scrollHeight;
    seen.current = { height: el.clientHeight, top: el.scrollTop };
  }, []);

  const scrollMessageListToButtom = useCallback(() => {
    requestAnimationFrame(() => {
      const el = list.current;
      if (!el) return;
      el.scrollTop = el.scrollHeight;
      preScrollHeight.current = el.scrollHeight;
      seen.current = { height: el.clientHeight, top: el.scrollTop };
      setTips(false);
    });
  }, []);

  // after every redraw: the DOM holds the new rows here, before the browser paints
  useLayoutEffect(() => {
    // a conversation opens at its newest message, whatever the last one's reader had done
    if (shownID.current !== openID) {
      shownID.current = openID;
      preScrollHeight.current = 0;
      seen.current = null;
    }
    keepMessageListOnButtom();
  });

  // sizes that change without a redraw of this screen: the list's box, and rows whose code or
  // pictures come later
  const rows = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = list.current;
    if (!el || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => keepMessageListOnButtom());
    observer.observe(el);
    if (rows.current) observer.observe(rows.current);
    return () => observer.disconnect();
  }, [openID, keepMessageListOnButtom]);
  if (showConversationProfile && (!openID || isSystem)) setShowConversationProfile(false);

  useEffect(() => {
    const onImageLoaded = () => keepMessageListOnButtom();
    bus.on('image-loaded', onImageLoaded);
    bus.on('scroll-bottom', scrollMessageListToButtom);
    return () => {
      bus.off('image-loaded', onImageLoaded);
      bus.off('scroll-bottom', scrollMessageListToButtom);
    };
  }, [bus, keepMessageListOnButtom, scrollMessageListToButtom]);

  const onScroll = () => {
    const el = list.current;
    if (!el) return;
    if (preScrollHeight.current - el.clientHeight - el.scrollTop < STICK_DISTANCE) setTips(false);
    const top = el.scrollTop;
    if (!seen.current || seen.current.height === el.clientHeight) {
      seen.current = { height: el.clientHeight, top };
      return;
    }
    // the visible height changed since the last check: a scroll to the very end may be the
    // browser's own, keeping the position in range; any other is the reader's, judged with the
    // height from before the change
    if (Math.abs(el.scrollHeight - el.clientHeight - top) >= 1) seen.current = { height: seen.current.height, top };
  };

  if (!openID) return <div className="current-conversation current-conversation-empty" />;
  return (
    <div className="current-conversation-wrapper">
      <div className="current-conversation">
        {show_header && <div className="current-conversation-header">{headerName(conversation, toAccount)}</div>}
        <div className="current-conversation-content">
          <div className="message-list" ref={list} onScroll={onScroll} data-drawn={drawn.length} data-total={messages.length}
            // reachable, so that a keyboard scrolls it
            tabIndex={0} role="region" aria-label="消息列表">
            <div className="message-list-rows" ref={rows}>
              <div className="message-list-more">
                {drawn.length < messages.length ? null : isCompleted ? '没有更多了' : (
                  <button type="button" className="chat-text-button" onClick={() => void store.perform('getMessageList', openID)}>查看更多</button>
                )}
              </div>
              <MessageRowsProvider>{drawn.map((m) => <Row key={m.ID} message={m} />)}</MessageRowsProvider>
            </div>
          </div>
          {isShowScrollButtomTips && (
            <button type="button" className="newMessageTips" onClick={scrollMessageListToButtom}>回到最新位置</button>
          )}
        </div>
        {!isSystem && <div className="current-conversation-footer"><MessageSendBox /></div>}
      </div>
      {showConversationProfile && (
        <div className="conversation-profile-column">
          <Suspense fallback={null}><ConversationProfile /></Suspense>
        </div>
      )}
      <ReadMarker conversationID={openID} />
      <LazyOnEvent event="showMemberProfile" load={loadMemberProfileCard} />
    </div>
  );
}
