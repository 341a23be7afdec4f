/*
 * Draws the shop's front page from several independent requests and keeps adding products as it is
 * scrolled. On first showing the logo row is measured, init starts the requests and the scroll
 * listeners are bound; each group of answers then fills its own state, with grey placeholders
 * standing in for several sections until then. Handlers and timers outlive the render that made
 * them, so what they must read fresh sits in the flags ref, and state setters are called beside it
 * to redraw. A pull to refresh runs init again.
 */
import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useDispatch } from 'react-redux';
import type { SwiperRef } from 'antd-mobile/es/components/swiper';
import DotLoading from 'antd-mobile/es/components/dot-loading';
import { appData } from '../shell/app-data';
import { settings } from '../shell/settings';
import { isSuccess, recordId } from '../shell/http/api';
import { usePageEvents, usePageInit, type PageProps, type Router } from '../shell/router';
import { readSession, type AppDispatch } from '../shell/store';
import { getCartNumber, wxlogin } from '../shell/store/thunks';
import { getDecimal, getInterger } from '../shell/utils';
import * as api from './api';
import { subscribeTick, useRemaining } from './clock';
import { watchInfinite } from './GuessLikeList';
import { ProductGridCard, type ProductListItem } from './ProductGridCard';
import {
  advertTarget, h5LoginFields, h5LoginStep, logoRowStyle, lowestPrice, lowPriceTag, wechatAuthUrl,
  type AdvertItem, type Target,
} from './home-rules';
import {
  countdownText, flashPrice, LIST_END_TEXT, nextPageStep, pingouTarget, seckillTarget, shownPrice, splitSales,
  type PingouListItem, type SeckillListItem,
} from './list-rules';
import { asLink } from '../shell/press';
import { resized } from '../shell/pictures';
import { PullRefresh } from '../shell/components/PullRefresh';
import './ProductGridCard.css';
import './Home.css';
import { entryLogsInItself, wechatAuthBase } from '../shell/wechat-authorize';
import { deferred, useDeferred } from '../shell/deferred';
import { homeWaitsForEntryPage, releaseHome, useHomeWaiting, whenEntryPageLoaded } from '../shell/entry-page';

/**
 * Used for the first page, for later pages and in nextPageStep alike; the three must agree, or the
 * page arithmetic would not match what the server was asked for.
 */
const PAGE_SIZE = 10;
const PULL_THRESHOLD = 80;
const PULL_HEAD_PX = 40;
/**
 * How long scrolling must stay quiet before the page counts as at rest; each scroll event starts
 * the wait again.
 */
const SCROLL_END_MS = 1000;

// The carousel code, asked for once the first banner picture has been painted
// (the carousel's own copy of it would otherwise be the one painted, later), and not while an
// entry link's page covers home: that page's own code and answers come first.
const motionCode = deferred(() => import('./home-motion'));

/** The flags the page's event handlers and timers read; the drawn state mirrors those it shows. */
interface Flags {
  /**
   * Guards init against overlapping runs, and is lowered once groups, new products and live room
   * have settled.
   */
  adsLoading: boolean;
  loading: boolean;
  /**
   * Down while a further page is on its way and after the end is reached; init raises it again for
   * a refresh.
   */
  allowInfinite: boolean;
  pageLoadEnd: boolean;
  /**
   * The last page asked for, counted from 1, not the last one received: it moves on before the
   * request is sent.
   */
  page: number;
  /**
   * Comes with the first page's answer; the answers to later pages do not update it.
   */
  count: number;
  inRolling: boolean;
  /**
   * Full height of the logo row in px, taken before any scrolling shrinks it, so that logoRowStyle
   * always works from the original size.
   */
  logoHeight: number;
  /**
   * The content's scrollTop at the latest scroll event, compared when the quiet time ends.
   */
  lastScroll: number;
  scrollEnd?: ReturnType<typeof setTimeout>;
}

/**
 * The row's ref belongs to Home, which measures the row and restyles it directly while the content
 * scrolls.
 */
function Header({ router, logoRow }: { router: Router; logoRow: React.RefObject<HTMLDivElement | null> }) {
  // the app data copy of the configuration may arrive after the page was built: look each second
  const config = useSyncExternalStore(subscribeTick, () => appData.getH5Config);
  // The configuration's values are not trusted to be strings: any other type gives no picture here
  // and an empty title below.
  const logoUrl = typeof config.logoUrl === 'string' ? config.logoUrl : undefined;
  const title = typeof config.title === 'string' ? config.title : '';
  return (
    <div className="home-header">
      <div className="home-logo-row" ref={logoRow}>
        <span className="home-logo">{logoUrl && <img src={logoUrl} alt="" />}</span>
        <span className="home-title">{title}</span>
      </div>
      <div className="home-search">
        <input
          className="home-search-input"
          type="search"
          placeholder="搜索商品"
          readOnly
          onFocus={(e) => {
            // The field is just a doorway to the search page. It must give up the focus, since a
            // field that still holds it fires no focus event when tapped again, and the tap would
            // lead nowhere.
            e.currentTarget.blur();
            void router.navigate('/search/');
          }}
        />
      </div>
    </div>
  );
}

/**
 * A component of its own because the sale items are drawn in a map callback, where a hook must not
 * be called; this way each item has its own useRemaining.
 */
function SaleCountdown({ end }: { end?: string }) {
  return <span className="home-sale-countdown">{countdownText(useRemaining(end), true)}</span>;
}

export default function Home({ router }: PageProps) {
  const dispatch = useDispatch<AppDispatch>();
  // Read on the first render only, so h5Login judges by the session as it was when home was built.
  const [session] = useState(readSession);
  const [banner, setBanner] = useState<AdvertItem[]>([]);
  // the first banner picture has been drawn, or there is none to draw
  const [bannerSettled, setBannerSettled] = useState(false);
  // only the slide on screen takes the focus: a hidden one would scroll the carousel's track
  const [slideAt, setSlideAt] = useState(0);
  const [ads, setAds] = useState<AdvertItem | undefined>();
  const [indexGroupList, setIndexGroupList] = useState<api.IndexGroupItem[]>([]);
  const [newProductList, setNewProductList] = useState<ProductListItem[]>([]);
  const [newProductLowPrice, setNewProductLowPrice] = useState(0);
  const [liveRoom, setLiveRoom] = useState<api.HomeLiveRoom>({});
  const [saleList, setSaleList] = useState<SeckillListItem[]>([]);
  const [pingouList, setPingouList] = useState<PingouListItem[]>([]);
  const [productList, setProductList] = useState<ProductListItem[]>([]);
  // drawn as loading from the first frame: the first load starts when the page mounts
  const [adsLoading, setAdsLoading] = useState(true);
  const [loading, setLoading] = useState(false);
  const [showPreloader, setShowPreloader] = useState(false);
  const [pageLoadEnd, setPageLoadEnd] = useState(false);
  const [inRolling, setInRolling] = useState(false);
  // adsLoading starts false here although the drawn state starts true: init returns at once while
  // the flag is up, so a raised start would block the very first load.
  const flags = useRef<Flags>({
    adsLoading: false, loading: false, allowInfinite: true, pageLoadEnd: false, page: 1, count: 0,
    inRolling: false, logoHeight: 0, lastScroll: 0,
  });
  const content = useRef<HTMLDivElement>(null);
  const logoRow = useRef<HTMLDivElement>(null);
  // Null until the carousel replaces the still picture, hence the optional call when a dot asks
  // for a slide.
  const swiper = useRef<SwiperRef>(null);
  // beneath an entry link's page, the sections are drawn once home is shown
  const waiting = useHomeWaiting();
  const motion = useDeferred(motionCode, !waiting && bannerSettled);
  const Swiper = motion?.Swiper;

  // Built: the main view's router becomes the app's, before the root's follow-up work reads it.
  useLayoutEffect(() => {
    // goToDetail takes its router from here and does nothing without one. A layout effect runs
    // before the browser paints, so the router is in place before anything can be tapped.
    appData.SELFROUTER = router;
    void dispatch(getCartNumber({ router }));
  }, [router, dispatch]);

  // Accepts undefined so that callers can pass on whatever a target rule returns: an item that
  // leads nowhere simply does nothing.
  function open(target: Target | undefined) {
    if (target) void router.navigate(target.url, target.props ? { props: target.props } : undefined);
  }

  // Loads the page held in the flags and replaces the whole list, so init must set the page back
  // to 1 before calling it. The grid shows placeholders meanwhile; after a failure the previous
  // list comes back, because only a success touches it.
  function getProductList() {
    const f = flags.current;
    if (f.loading) return;
    f.loading = true;
    setLoading(true);
    api.getProductList({ Index: f.page, Size: PAGE_SIZE })
      .then((res) => {
        if (!isSuccess(res)) return;
        setProductList(res.data.list);
        f.count = res.data.count;
      }, () => undefined)
      .finally(() => {
        f.loading = false;
        setLoading(false);
      });
  }

  // Runs whenever the content is scrolled near its end, which can be many times in one gesture.
  // nextPageStep sorts these calls into ignore, end, or a next page to fetch, from the flags
  // spread into it.
  function infiniteLoadMore() {
    const f = flags.current;
    const step = nextPageStep({ ...f, pageSize: PAGE_SIZE });
    if (step.kind === 'ignore') return;
    if (step.kind === 'end') {
      // Set in the flags for the next scroll event and in the state for drawing: the end text
      // replaces the loading dots.
      f.pageLoadEnd = true;
      f.allowInfinite = false;
      setPageLoadEnd(true);
      setShowPreloader(false);
      return;
    }
    // Lowered before the request and raised again when it settles, whether it succeeded or failed,
    // so that nextPageStep can tell from the flags that a page is under way.
    f.allowInfinite = false;
    f.page = step.next;
    setShowPreloader(true);
    api.getProductList({ Index: step.next, Size: PAGE_SIZE })
      .then((res) => {
        if (!isSuccess(res)) return;
        const more = res.data.list;
        // The updater form is needed: the listener was bound at the first showing, and productList
        // as seen from there would still be that render's list.
        if (more.length > 0) setProductList((list) => [...list, ...more]);
      }, () => undefined)
      .finally(() => {
        f.allowInfinite = true;
        setShowPreloader(false);
      });
  }

  function getPingouList() {
    api.getPingouList().then((res) => {
      if (isSuccess(res)) setPingouList(res.data);
    }, () => undefined);
  }

  function getSeckilllList() {
    api.getSeckilllList().then((res) => {
      if (isSuccess(res)) setSaleList(splitSales(res.data).saleList);
    }, () => undefined);
  }

  /** The whole first load; a refresh resolves once the groups, new products and live room have answered. */
  function init(): Promise<void> {
    const f = flags.current;
    // A pull made while the sections are still loading resolves straight away instead of sending
    // everything a second time.
    if (f.adsLoading) return Promise.resolve();
    f.adsLoading = true;
    // Paging starts over before getProductList runs below, since that reads the page from these
    // flags.
    f.page = 1;
    f.allowInfinite = true;
    f.pageLoadEnd = false;
    setAdsLoading(true);
    setPageLoadEnd(false);

    // Not part of the returned promise, so slow adverts do not hold up a refresh. If either
    // request is rejected, both adverts keep what they showed before; an answer that is not a
    // success empties just its own place.
    Promise.all([
      api.getAdvert({ posID: settings.advertBannerPosId }),
      api.getAdvert({ posID: settings.advertSinglePosId }),
    ]).then(([b, a]) => {
      const list = isSuccess(b) ? b.data : [];
      setBanner(list);
      // With no first picture there will be no load or error event to report it drawn, so it is
      // settled here; otherwise the carousel's code would never be asked for.
      if (!list[0]?.PicUrl) setBannerSettled(true);
      setAds(isSuccess(a) ? a.data[0] : undefined);
    }, () => setBannerSettled(true));

    // One rejected request leaves all three sections as they were, while an answer that is not a
    // success clears only its own. The rejection is swallowed, so the refresh still ends normally.
    const sections = Promise.all([api.getIndexGroup(), api.getIndexNewProductList(), api.getLatestLiveRoom()]).then(([groups, news, room]) => {
      setIndexGroupList(isSuccess(groups) ? groups.data : []);
      const products = isSuccess(news) ? news.data : [];
      setNewProductList(products);
      setNewProductLowPrice(lowestPrice(products));
      setLiveRoom(isSuccess(room) ? room.data : {});
    }, () => undefined).finally(() => {
      // Lowered on success and failure alike; if it stayed up, every later refresh would return
      // without loading.
      f.adsLoading = false;
      setAdsLoading(false);
    });

    // These three run on their own and report into their own state; the promise returned to
    // PullRefresh does not wait for them.
    getProductList();
    getPingouList();
    getSeckilllList();
    return sections;
  }

  // Handles scrolls of the content and, through the capturing listener, of the sideways rows
  // inside it. It marks the page as rolling, restarts the quiet timer and fits the logo row to the
  // content's vertical position.
  function onScrollHandle() {
    const f = flags.current;
    const el = content.current;
    if (!el) return;
    // The state is set once per stretch of scrolling rather than at each event, which spares
    // needless redraws.
    if (!f.inRolling) {
      f.inRolling = true;
      setInRolling(true);
    }
    clearTimeout(f.scrollEnd);
    // With events at 0, 300 and 600 ms, the first two timers are cancelled and the third fires at
    // about 1600 ms.
    f.scrollEnd = setTimeout(() => {
      f.scrollEnd = undefined;
      // The position must still be the one noted at the last event; if it has moved since, the
      // page keeps counting as rolling.
      if (content.current && content.current.scrollTop === f.lastScroll) {
        f.inRolling = false;
        setInRolling(false);
      }
    }, SCROLL_END_MS);
    f.lastScroll = el.scrollTop;
    const row = logoRow.current;
    if (row) {
      // Written straight to the element instead of through state, so that following the finger
      // does not redraw the whole page.
      const style = logoRowStyle(el.scrollTop, f.logoHeight);
      row.style.visibility = style.visible ? 'visible' : 'hidden';
      row.style.opacity = String(style.opacity);
      row.style.height = style.height + 'px';
    }
  }

  // Works only at rest: while the page counts as rolling, or is already at the top, a tap does
  // nothing.
  function toTop() {
    const el = content.current;
    if (!el || flags.current.inRolling || el.scrollTop === 0) return;
    el.scrollTop = 0;
    // The browser reports the jump with a later scroll event; calling the handler now restores the
    // logo row at once and marks the page as rolling.
    onScrollHandle();
  }

  // Either finishes a login with the WeChat code already in the app data, or sends the browser to
  // WeChat's authorization page to fetch one. For any other step it does nothing.
  function h5Login() {
    // the goods and invitation pages of an entry link log in themselves: one code, one login
    if (entryLogsInItself(window.location.search + window.location.hash)) return;
    const step = h5LoginStep(appData.ISPHONE, session.loginUserInfo, appData.WxCode);
    if (step === 'wxlogin') {
      void dispatch(wxlogin(h5LoginFields(appData.WxCode, appData.InvitationCode), { router }));
    } else if (step === 'authorize') {
      // Made absolute against the current address, because WeChat has to send the browser back
      // here from another site.
      const loginReturn = new URL(api.wechatLoginForH5Address(), window.location.href).href;
      window.location.href = wechatAuthUrl(wechatAuthBase(), settings.wechatAppId, loginReturn, appData.InvitationCode);
    }
  }

  // First showing: measure the logo row, load, watch the content, and log in through WeChat.
  usePageInit(() => {
    const f = flags.current;
    // Measured before the scroll listener is bound, while the row still has its full height. It
    // works beneath an entry page too, since home is then hidden by visibility, which keeps its
    // layout. A missing row counts as 0.
    f.logoHeight = Math.round(logoRow.current?.offsetHeight ?? 0);
    // Beneath an entry link's page the requests are held back until that page has loaded;
    // otherwise they go out at once.
    if (homeWaitsForEntryPage()) void whenEntryPageLoaded().then(init);
    else void init();
    const el = content.current;
    // Uses the default distance of 200 px. With content 3000 px high in a 700 px window, scrollTop
    // 2100 leaves exactly 200 and loads more, while 2099 leaves 201 and does not.
    const stopInfinite = el ? watchInfinite(el, infiniteLoadMore) : undefined;
    // capture: the sideways rows scroll too, and scroll events do not bubble
    el?.addEventListener('scroll', onScrollHandle, { capture: true, passive: true });
    // WeChat's built-in browser names itself MicroMessenger; the agent text is lowercased first so
    // that the spelling of capitals does not matter.
    if (navigator.userAgent.toLowerCase().includes('micromessenger')) h5Login();
    // The scroll listener must be removed with the same capture setting it was added with, or the
    // browser would not find it. Clearing the timer keeps it from setting state after the page has
    // gone.
    return () => {
      stopInfinite?.();
      el?.removeEventListener('scroll', onScrollHandle, { capture: true });
      clearTimeout(f.scrollEnd);
    };
  });

  usePageEvents({
    pageReinit: () => {
      // Coming back to home lifts the wait for the entry page, so the sections are drawn from now
      // on.
      releaseHome();
      const top = router.scrollHistory['/'];
      // An unset history entry fails the comparison with 0 as well, so the content is then left
      // where it is.
      if (content.current && top > 0) content.current.scrollTop = top;
    },
  });

  function slide(ad: AdvertItem, index: number, onDrawn?: () => void) {
    const target = advertTarget(ad);
    // an advert that leads nowhere is only a picture
    const press = target ? { ...asLink(() => open(target), ad.group_name || `广告${index + 1}`), tabIndex: index === slideAt ? 0 : -1 } : {};
    return (
      <div className="home-banner-slide" {...press}>
        {ad.PicUrl && <img src={resized(ad.PicUrl, 220)} alt="" fetchPriority={ad === banner[0] ? 'high' : undefined} onLoad={onDrawn} onError={onDrawn} />}
      </div>
    );
  }

  // Draws the dots and makes them one slider for the keyboard. Without swipeTo, as under the still
  // picture, they look the same but move nothing.
  function bullets(total: number, current: number, swipeTo?: (i: number) => void) {
    // the dots are too small and close for targets of their own: fingers tap a dot, keys move
    // the one control they make up
    const step = (e: React.KeyboardEvent) => {
      // Keys outside this table give undefined and keep their usual effect. The test is against
      // undefined because slide 0 is a valid destination.
      const to = { ArrowLeft: current - 1, ArrowDown: current - 1, ArrowRight: current + 1, ArrowUp: current + 1, Home: 0, End: total - 1 }[e.key];
      if (to === undefined) return;
      // Keeps the arrows, Home and End from scrolling the page as well.
      e.preventDefault();
      // Wraps round at both ends. With 5 slides, left from 0 gives (-1 + 5) % 5 = 4, and right
      // from 4 gives (5 + 5) % 5 = 0.
      swipeTo?.((to + total) % total);
    };
    return (
      <div
        className="home-banner-bullets" role="slider" tabIndex={0} aria-label="广告"
        aria-valuemin={1} aria-valuemax={total} aria-valuenow={current + 1} aria-valuetext={`${current + 1}/${total}`}
        onKeyDown={step}
      >
        {Array.from({ length: total }, (_, i) => (
          <span
            key={i}
            className={'home-banner-bullet' + (i === current ? ' home-banner-bullet-active' : '')}
            onClick={() => swipeTo?.(i)}
          />
        ))}
      </div>
    );
  }

  // Without a room, once loading is over, the new products block takes the full width instead.
  const showLive = !adsLoading && !!liveRoom.RoomInfo;
  // During a refresh this turns false although the old products are still held, so the
  // placeholders return until the answers are in. An empty list keeps them too.
  const newsReady = !adsLoading && newProductList.length > 0;
  const groupsReady = !adsLoading && indexGroupList.length > 0;
  const adPic = ads?.PicUrl;

  // While home waits beneath an entry page, the header and the empty scrolling box are still laid
  // out, so their refs can be measured and listened to; only the sections are left out.
  return (
    <div className="home" style={waiting ? { visibility: 'hidden' } : undefined}>
      <Header router={router} logoRow={logoRow} />
      <div className="home-content page-content" ref={content}>
        {!waiting && <PullRefresh onRefresh={init} threshold={PULL_THRESHOLD} headHeight={PULL_HEAD_PX}>
          <div className="home-banner">
            {banner.length > 0 && Swiper ? (
              <Swiper
                ref={swiper}
                loop
                autoplay
                autoplayInterval={3500}
                onIndexChange={setSlideAt}
                indicator={(total, current) => bullets(total, current, (i) => swiper.current?.swipeTo(i))}
              >
                {banner.map((ad, i) => (
                  <Swiper.Item key={i}>{slide(ad, i)}</Swiper.Item>
                ))}
              </Swiper>
            ) : banner.length > 0 ? (
              // the carousel's own first frame, until its code has come
              <div className="home-banner-still">
                {slide(banner[0], 0, () => setBannerSettled(true))}
                {bullets(banner.length, 0)}
              </div>
            ) : (
              <div className="home-placeholder home-banner-placeholder" />
            )}
          </div>

          <div className="home-groups">
            {groupsReady
              ? indexGroupList.map((g, i) => (
                <div
                  key={i}
                  className="home-group"
                  {...asLink(() => open({ url: '/search/result', props: { GroupID: g._id, GroupName: g.Name, IsParent: true } }))}
                >
                  <span className="home-group-pic">{g.Pic && <img src={resized(g.Pic, 128)} alt="" />}</span>
                  <span className="home-group-name">{g.Name}</span>
                </div>
              ))
              : Array.from({ length: 8 }, (_, i) => (
                <div key={i} className="home-group">
                  <span className="home-group-pic home-placeholder" />
                  <span className="home-group-name home-placeholder home-placeholder-text" />
                </div>
              ))}
          </div>

          <div className="home-ad">
            {adPic ? (
              <div className="home-ad-pic" {...(advertTarget(ads) ? asLink(() => open(advertTarget(ads)), ads?.group_name || '广告') : {})}>
                <img src={resized(adPic, 150)} alt="" />
              </div>
            ) : (
              <div className="home-placeholder home-ad-placeholder" />
            )}
          </div>

          <div className="home-news-live">
            <div className={'home-news' + (showLive || adsLoading ? '' : ' home-news-wide')}>
              <div className="home-block-head">
                <span className="home-block-title">新品首发</span>
                {newsReady && <span className="home-news-tag">{lowPriceTag(newProductLowPrice)}</span>}
              </div>
              <div className="home-block-sub">每天上新 好货不断</div>
              <div className="home-news-row">
                {newsReady
                  ? newProductList.map((p, i) => (
                    <div key={i} className="home-news-item" {...asLink(() => open({ url: '/goods/' + p.ID }), p.ProductTitle)}>
                      {p.DefaultPic && <img src={p.DefaultPic} alt="" loading="lazy" />}
                    </div>
                  ))
                  : Array.from({ length: 4 }, (_, i) => <div key={i} className="home-news-item home-placeholder" />)}
              </div>
            </div>
            {adsLoading && (
              // the live room's place while it loads, so that the row keeps its height when it comes
              <div className="home-live-placeholder" aria-hidden="true">
                <div className="home-block-title">{'\u00a0'}</div>
                <div className="home-live-mark">{'\u00a0'}</div>
                <div className="home-live-pic" />
              </div>
            )}
            {showLive && (
              <div
                className="home-live"
                {...asLink(() => open({ url: '/liveroom/', props: { roomid: recordId(liveRoom.RoomInfo?._id) } }))}
              >
                <div className="home-block-title">正在直播</div>
                <div className="home-live-mark">
                  <span className="home-live-bars"><i /><i /><i /></span>
                  <span>{liveRoom.RoomInfo?.userCount ?? 0}观看</span>
                </div>
                <div className="home-live-pic">{liveRoom.DefaultPic && <img src={liveRoom.DefaultPic} alt="" loading="lazy" />}</div>
              </div>
            )}
          </div>

          {saleList.length > 0 && (
            <div className="home-strip home-sales">
              <div className="home-strip-head">
                <span className="home-block-title">限时抢购</span>
                <span className="home-more" {...asLink(() => open({ url: '/timeLimit/' }), '限时抢购 更多')}>更多</span>
              </div>
              <div className="home-strip-row">
                {saleList.map((item, i) => {
                  // Split into a large whole part and a smaller decimal part; without a usable
                  // result the price line stays empty but keeps its element.
                  const price = flashPrice(item.minPrice);
                  // The second price line is left out when shownPrice gives undefined; comparing
                  // with undefined lets a 0 through.
                  const line = shownPrice(item.price);
                  return (
                    <div key={item.ID ?? i} className="home-strip-item" {...asLink(() => open(seckillTarget(item)))}>
                      <div className="home-strip-pic">{item.DefaultPic && <img src={resized(item.DefaultPic, 300)} alt="" loading="lazy" />}</div>
                      <SaleCountdown end={item.EndTime} />
                      <div className="home-strip-title">{item.ProductTitle}</div>
                      <div className="home-strip-price">
                        {price && <>¥<b>{price.int}</b>{price.dec}</>}
                      </div>
                      {line !== undefined && <div className="home-strip-line">¥{getInterger(line)}{getDecimal(line)}</div>}
                    </div>
                  );
                })}
              </div>
            </div>
          )}

          {pingouList.length > 0 && (
            <div className="home-strip home-pingou">
              <div className="home-strip-head">
                <span className="home-block-title">团购优惠</span>
                <span className="home-more" {...asLink(() => open({ url: '/groupPurchase/' }), '团购优惠 更多')}>更多</span>
              </div>
              <div className="home-strip-row">
                {pingouList.map((item, i) => {
                  // The group price and the product sit in nested records that may be absent; each
                  // missing one blanks its own part of the card, not the whole strip.
                  const price = shownPrice(item.pin_tuan_info?.pin_tuan_price);
                  const line = shownPrice(item.product?.single_price);
                  return (
                    <div key={i} className="home-strip-item" {...asLink(() => open(pingouTarget(item)))}>
                      <div className="home-strip-pic">{item.product?.img && <img src={resized(item.product.img, 300)} alt="" loading="lazy" />}</div>
                      <div className="home-strip-title">{item.product?.title}</div>
                      <div className="home-strip-price">{price !== undefined && <>¥<b>{price}</b></>}</div>
                      {line !== undefined && <div className="home-strip-line">¥{line}</div>}
                    </div>
                  );
                })}
              </div>
            </div>
          )}

          <div className="home-recommend">
            <div className="home-recommend-title">精选推荐</div>
            <div className="product-grid">
              {loading || productList.length === 0
                ? Array.from({ length: 6 }, (_, i) => (
                  <div key={i} className="product-card home-card-placeholder">
                    <div className="product-card-pic" />
                    <div className="product-card-body"><div className="home-placeholder home-placeholder-text" /></div>
                  </div>
                ))
                : productList.map((p, i) => <ProductGridCard key={`${p.ID}-${i}`} product={p} picHeight={300} />)}
            </div>
            {pageLoadEnd && <div className="home-list-end">{LIST_END_TEXT}</div>}
            {showPreloader && !pageLoadEnd && <div className="home-list-loading"><DotLoading color="primary" /></div>}
          </div>
        </PullRefresh>}
      </div>
      <button
        type="button"
        aria-label="回到顶部"
        className={'home-to-top' + (inRolling ? ' home-to-top-rolling' : '')}
        onClick={toTop}
      >
        <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
          <path d="M5 4h14M12 20V8M6.5 13.5 12 8l5.5 5.5" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      </button>
    </div>
  );
}
