// Start-up of the chat page, in its fixed order: UI kit, analytics, IM instance, store, mock,
// globals, bus and handles, HTTP conventions, mount.
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import 'antd-mobile/es/global';
import '../shell/react-render';
import { settings } from '../shell/settings';
import { analytics } from './analytics';
import { create, TIM, UPLOAD_PLUGIN_KEY, uploadPlugin } from './im';
import { createChatStore } from './store';
import { createChatHttp } from './http';
import { chatConfig, chatUrls, SDK_APP_ID } from './globals';
import { createBus } from './bus';
import { ChatContext, type ChatHandles } from './context';
import { ChatApp } from './ChatApp';
import { loadToast } from './toast';
import { preloadElements } from './components/message/element-loader';

analytics.init(settings.analyticsId, settings.analyticsCustomId);

const tim = create({ SDKAppID: SDK_APP_ID });
const setLogLevel = tim.setLogLevel.bind(tim);
tim.setLogLevel(4);
tim.registerPlugin({ [UPLOAD_PLUGIN_KEY]: uploadPlugin });

const http = createChatHttp();
const urls = chatUrls();
const config = chatConfig();
const store = createChatStore({ tim, http, urls, config }, { devTools: import.meta.env.DEV });

if (import.meta.env.DEV) void import('../mocks/chat').then((mock) => mock.installChatMocks(http));

const bus = createBus();
const handles: ChatHandles = { tim, TIM, store, bus, page: { http, urls, config } };
Object.assign(window, { setLogLevel, urls, config, tim, TIM, store, http });

createRoot(document.getElementById('app')!).render(
  <Provider store={store}>
    <ChatContext.Provider value={handles}>
      <ChatApp />
    </ChatContext.Provider>
  </Provider>,
);

// Fetched once the page has settled, so that a later toast or a rarer message does not wait for its code.
const idle = window.requestIdleCallback ?? ((run: () => void) => window.setTimeout(run, 1));
idle(() => {
  void loadToast();
  void preloadElements().catch(() => undefined);
});
