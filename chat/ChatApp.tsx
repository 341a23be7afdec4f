/*
 * Draws the chat page and ties it to the object built by createChatRoot. That root is made once
 * from the context's handles, the page's values and a few local callbacks; the component's effect
 * starts it and stops it. Layout changes travel from the root into React state, which decides
 * whether the side column is drawn and how wide the talk column is. The store's isSDKReady flag
 * decides whether the loading cover lies on top. The call layer sits beside the columns, so a
 * layout change does not unmount it.
 */
import { useEffect, useState } from 'react';
import { settings } from '../shell/settings';
import { useChat, useChatPage } from './context';
import { analytics } from './analytics';
import { SDK_APP_ID } from './globals';
import { createChatRoot } from './root';
import { Col, Row } from './components/grid';
import { SideBar } from './components/SideBar';
import { CurrentConversation } from './components/CurrentConversation';
import { LazyOnEvent } from './components/lazy-on-event';
import { useChatState } from './components/hooks';
import { handleVideoMessage } from './call/signals';
import { CallLayer } from './call/CallLayer';
import tipSound from './assets/tip.wav';
import './ChatApp.css';
import './components/chat-screens.css';

/**
 * The dynamic import keeps the previewer out of the chat's first bundle; then() picks the named
 * export from the loaded module.
 */
const loadImagePreviewer = () => import('./components/ImagePreviewer').then((m) => m.ImagePreviewer);

/** The chat's root: the connection to the IM service and the two columns of the screen. */
export function ChatApp() {
  const handles = useChat();
  const { http, urls, config } = useChatPage();
  // The initializer form keeps one root across renders. A plain call would build a new root at
  // each render, and state would still hold the first one.
  const [root] = useState(() => createChatRoot({
    ...handles, http, urls, config, analytics, sdkAppID: SDK_APP_ID,
    notificationIcon: settings.chatNotificationIcon,
    handleVideoMessage,
    playTip: () => {
      const el = document.getElementById('chat-tip-sound') as HTMLAudioElement | null;
      if (!el) return;
      // Rewinding makes a message that arrives while the sound is running start it again from the
      // beginning.
      el.currentTime = 0;
      // a browser may refuse to play before the user touched the page
      Promise.resolve(el.play()).catch(() => undefined);
    },
  }));
  const [layout, setLayout] = useState(root.layout);
  const isSDKReady = useChatState((s) => s.user.isSDKReady);

  useEffect(() => {
    // Subscribing comes before start(), so a layout change made during the start reaches this
    // component too.
    const off = root.onLayout(setLayout);
    const stop = root.start();
    return () => { off(); stop(); };
  }, [root]);

  return (
    <div className="chat-app">
      <div className="chat-background" />
      <div className="chat-area">
        <Row className="chat-row">
          {layout.need_left_side_bar && (
            <Col xs={4} sm={4} md={5} lg={5} xl={4} className="chat-side-col"><SideBar /></Col>
          )}
          <Col xs={layout.talk_span} sm={layout.talk_span} md={19} lg={19} xl={20} className="chat-talk-col" role="main">
            <CurrentConversation />
          </Col>
        </Row>
        <CallLayer />
        <LazyOnEvent event="image-preview" load={loadImagePreviewer} />
        {!isSDKReady && (
          <div className="chat-loading" role="status">
            {/* the kit's spinner brings its animation library (16 KB) to the first screen: the same drawing in CSS */}
            <svg className="chat-spin" viewBox="0 0 32 32" aria-hidden="true">
              <circle className="chat-spin-fill" fill="transparent" strokeWidth="2" strokeDasharray="94.25" strokeLinecap="square" r="15" cx="16" cy="16" />
            </svg>
            <div className="chat-loading-text">正在连接到客服...</div>
          </div>
        )}
      </div>
      <audio id="chat-tip-sound" src={tipSound} preload="auto" />
    </div>
  );
}
