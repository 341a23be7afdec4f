import { useEffect, useLayoutEffect, useState } from 'react';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';
import ConfigProvider from 'antd-mobile/es/components/config-provider';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { appData, markH5ConfigSettled } from './app-data';
import { entryLinkWithoutSecrets } from './entry-link';
import { dropBootSkeleton } from './boot-skeleton';
import { handleOpenURL } from './AppParams';
import { CONSENT_CONTENT, CONSENT_TITLE, PRIVACY_LINK, SERVICE_LINK } from './consent';
import { httpClient } from './http/HttpClient';
import { StartEndpoints } from './http/start-endpoints';
import { isSuccess } from './http/api';
import { exitApp, isAndroid, isWechatInstalled, model, osName, osVersion, setUrlSchemeHandler } from './platform';
import { View, type Router } from './router';
import { prefetchRoute, routes } from './routes';
import { releaseHome, useHomeWaiting } from './entry-page';
import { StoreAlert } from './StoreAlert';
import { TabBar, tabsOf, TAB_ROUTES, type TabItem } from './TabBar';
import { getQueryVariable, getQueryVariableObject } from './utils';
import {
  appStore, CHATSTATUS_UPDATED, GETH5CONFIG_UPDATED, ISHAVEGUIDEPAGE_UPDATED, UISTATE_VIEW_UPDATED, type ViewSnapshot,
} from './store';

interface ShopFile { Title?: string; Content?: string }
type Globals = Window & { routeUrl?: string; onServiceAgreement?: () => void; onPrivacyPolicy?: () => void; onMain?: () => void };

const START_VIEW_MS = 2000;
// the dialog and its HTML sanitiser serve only the first run's consent and the shop files
const commonDialog = () => import('./CommonDialog');
const nextTick = (run: () => void) => setTimeout(run, 0);

interface RootSetters {
  setUrl(url: string): void;
  setCartNumber(n: number): void;
  setIsHaveGuidePage(v: boolean): void;
  setIsHaveStartPage(v: boolean): void;
  setNavigation(items: TabItem[]): void;
  setTabbarShown(v: boolean): void;
  setMainUrl(url: string): void;
  setConfigSettled(v: boolean): void;
}

/** The root view's methods; built once, they only call state setters and the store. */
function createRootMethods(set: RootSetters) {
  const { store } = appStore();
  const isPhone = appData.ISPHONE;
  let shopFiles: ShopFile[] = [];
  let mainRouter: Router | null = null;
  const currentRouter = (): Router | null => appData.SELFROUTER || mainRouter;
  const recordAddress = () => { (window as Globals).routeUrl = currentRouter()?.currentRoute.url; };

  function handleStoreChange() {
    const state = store.getState();
    if (state.root.routeUrl) {
      set.setUrl(state.root.routeUrl);
      // once the new tab is applied, the back button reads the main view's address
      nextTick(recordAddress);
    } else {
      recordAddress();
    }
    set.setCartNumber(state.login.loginStatus ? state.rootPersist.cartNumber : 0);
    set.setIsHaveGuidePage(state.rootPersist.isHaveGuidePage);
  }

  function closeStartView() {
    set.setIsHaveStartPage(false);
    set.setTabbarShown(true);
  }

  function showShopFile(index: number) {
    const file = shopFiles[index];
    if (!file || !file.Title) return;
    const { Title, Content } = file;
    void commonDialog().then((d) => d.create(Title, Content ?? '', [{ text: '返回' }], null, () => onMain()));
  }
  const onServiceAgreement = () => showShopFile(0);
  const onPrivacyPolicy = () => showShopFile(1);

  function onMain() {
    void commonDialog().then((CommonDialog) => CommonDialog.create(
      CONSENT_TITLE, CONSENT_CONTENT, [{ text: '暂不使用' }, { text: '同意' }],
      { links: { [SERVICE_LINK]: onServiceAgreement, [PRIVACY_LINK]: onPrivacyPolicy } },
      () => {
        setTimeout(() => {
          closeStartView();
          store.dispatch(ISHAVEGUIDEPAGE_UPDATED(false));
        }, START_VIEW_MS);
      },
      () => exitApp(),
    ));
  }

  function loadConfig() {
    httpClient.get<Record<string, unknown>>(StartEndpoints.common.get_h5_config).then((res) => {
      if (isSuccess(res) && res.data && typeof res.data === 'object') {
        const data = res.data as Record<string, unknown>;
        set.setNavigation(tabsOf(data.navigation));
        store.dispatch(GETH5CONFIG_UPDATED(data));
        appData.getH5Config = data;
        if (typeof data.shopName === 'string') document.title = data.shopName;
      } else {
        store.dispatch(GETH5CONFIG_UPDATED({}));
      }
    }, () => store.dispatch(GETH5CONFIG_UPDATED({}))).finally(() => {
      markH5ConfigSettled();
      set.setConfigSettled(true);
    });
  }

  function startView() {
    if (!(isPhone && isAndroid)) {
      nextTick(() => set.setTabbarShown(true));
      return;
    }
    nextTick(() => {
      if (store.getState().rootPersist.isHaveGuidePage) {
        httpClient.get<ShopFile[]>(StartEndpoints.common.get_company_shop_file).then((res) => {
          if (isSuccess(res)) shopFiles = Array.isArray(res.data) ? res.data : [];
        }, () => undefined).finally(onMain);
      } else {
        setTimeout(closeStartView, START_VIEW_MS);
      }
    });
  }

  function followEntryLink() {
    if (isPhone || !location.search) return;
    // the props are written unencoded: a "#" inside them starts the hash, which belongs to them
    const query = location.search + location.hash;
    const props = getQueryVariableObject(query, 'props') || {};
    if (typeof props.InvitationCode === 'string' && props.InvitationCode) appData.InvitationCode = props.InvitationCode;
    if (typeof props.WxCode === 'string' && props.WxCode) appData.WxCode = props.WxCode;
    // a session key or WeChat tokens in the link must not stay in the address bar or the history
    const clean = entryLinkWithoutSecrets(location.href);
    if (clean) history.replaceState(history.state, '', clean);
    const route = getQueryVariable(query, 'route');
    // the page's code loads beside home's rather than after it
    const router = currentRouter();
    if (route && router) prefetchRoute(route, props, router);
    nextTick(() => {
      const opened = route ? currentRouter()?.navigate(route, { props }) : undefined;
      // nothing came over home: it draws itself
      void Promise.resolve(opened).then((applied) => { if (!applied) releaseHome(); });
    });
  }

  function postOpenLog() {
    nextTick(() => {
      const { login } = store.getState();
      const id = login.loginUserInfo.userData?._id;
      void httpClient.post(StartEndpoints.common.open_app_log, {
        os: osName(),
        osVersion: osVersion(),
        isLogin: login.loginStatus ? 1 : 2,
        userId: login.loginStatus ? (typeof id === 'string' ? id : id?.$id ?? '') : '',
        model: isPhone ? model() : '',
        source: isPhone ? 1 : 2,
      }).catch(() => undefined);
    });
  }

  /** The six mount steps, in order. */
  function mount() {
    const g = window as Globals;
    setUrlSchemeHandler(handleOpenURL);
    g.onServiceAgreement = onServiceAgreement;
    g.onPrivacyPolicy = onPrivacyPolicy;
    g.onMain = onMain;
    appData.SELF = { onMain, onServiceAgreement, onPrivacyPolicy };
    loadConfig();
    if (isPhone && !import.meta.env.DEV) {
      isWechatInstalled().then((installed) => store.dispatch(CHATSTATUS_UPDATED(installed ? 1 : 0)), () => undefined);
    }
    startView();
    followEntryLink();
    postOpenLog();
  }

  return {
    handleStoreChange,
    mount,
    subscribe: () => store.subscribe(handleStoreChange),
    onNavigate(snapshot: ViewSnapshot) {
      if (snapshot.viewId === 'main-view') set.setMainUrl(snapshot.url);
      store.dispatch(UISTATE_VIEW_UPDATED(snapshot));
    },
    onMainRouter(router: Router) {
      mainRouter = router;
      // the home page records the same router when it is built; entry links may come first
      if (!appData.SELFROUTER) appData.SELFROUTER = router;
    },
    onSelectTab(router: string) {
      void currentRouter()?.navigate(router, { clearPreviousHistory: true });
    },
  };
}

function Root() {
  // the tab a tab page marks once it has come in; until the first has, the main view's own
  const [url, setUrl] = useState('');
  const [cartNumber, setCartNumber] = useState(0);
  const [, setIsHaveGuidePage] = useState(true);
  const [isHaveStartPage, setIsHaveStartPage] = useState(appData.ISPHONE && isAndroid);
  const [navigation, setNavigation] = useState<TabItem[]>([]);
  const [tabbarShown, setTabbarShown] = useState(false);
  const [mainUrl, setMainUrl] = useState('/');
  const [configSettled, setConfigSettled] = useState(false);
  const [root] = useState(() => createRootMethods({
    setUrl, setCartNumber, setIsHaveGuidePage, setIsHaveStartPage, setNavigation, setTabbarShown, setMainUrl, setConfigSettled,
  }));

  useEffect(() => root.subscribe(), [root]);
  useEffect(() => root.mount(), [root]);

  // home beneath an entry link's page is not what is shown: it draws no tab bar meanwhile
  const homeCovered = useHomeWaiting();
  const mainPath = mainUrl.split('?')[0];
  const onTabPath = (TAB_ROUTES as readonly string[]).includes(mainPath) && !(homeCovered && mainPath === '/');
  const showTabs = tabbarShown && !isHaveStartPage && onTabPath && navigation.length > 0;
  // the page document's home skeleton goes where no tab bar will take its place
  const noTabsComing = isHaveStartPage || !onTabPath || (configSettled && tabbarShown && navigation.length === 0);
  useLayoutEffect(() => {
    if (noTabsComing) dropBootSkeleton();
  }, [noTabsComing]);

  return (
    <>
      {/* unpositioned: the views still cover the app as before */}
      <main>
        <View
          id="main-view" routes={routes} initialUrl="/" hidden={isHaveStartPage} className={showTabs ? 'with-tabbar' : undefined}
          onNavigate={root.onNavigate} onRouter={root.onMainRouter}
        />
        {isHaveStartPage && <View id="start-view" routes={routes} initialUrl="/guide/" onNavigate={root.onNavigate} />}
      </main>
      {showTabs && (
        <TabBar items={navigation} current={url || mainPath} cartNumber={cartNumber} onSelect={root.onSelectTab} />
      )}
      <StoreAlert />
    </>
  );
}

/** The root of the shop app: store, persist gate, locale, views and tab bar. */
export function AppRoot() {
  const { store, persistor } = appStore();
  return (
    <Provider store={store}>
      <PersistGate loading={null} persistor={persistor}>
        <ConfigProvider locale={zhCN}>
          <Root />
        </ConfigProvider>
      </PersistGate>
    </Provider>
  );
}
