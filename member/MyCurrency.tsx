// The stored-value balance and every change of it, page by page.
import { useRef, useState } from 'react';
import DotLoading from 'antd-mobile/es/components/dot-loading';
import { PageLayout } from '../shell/components/PageLayout';
import { hidePreloader, showPreloader as showPagePreloader } from '../shell/dialogs';
import { failureMessage, isSuccess, type ApiResponse } from '../shell/http/api';
import { usePage, usePageEvents, usePageInit, type PageProps } from '../shell/router';
import { readH5Config, readSession } from '../shell/store';
import type { Page } from './answer';
import * as pointsApi from './points-api';
import { BAR_ORANGE, BAR_WHITE, EmptyRecords, LIST_END, LoadFailed, paintStatusBar, PointsRows } from './integral-band';
import { scrolledToEnd } from './integral-rules';
import {
  balanceOf, currencyPageEnded, currencyTitle, FIRST_CURRENCY_PAGING, nextCurrencyStep,
  NO_CURRENCY, type Currency, type CurrencyPaging, type CurrencyRow,
} from './currency-rules';
import './MyCurrency.css';
import { text } from '../shell/http/fields';

export default function MyCurrency({ router }: PageProps) {
  const page = usePage();
  // Session and title are taken once, at the first render, so both requests and the headings keep
  // the same values for as long as the page is mounted.
  const [built] = useState(() => ({
    loginUserInfo: readSession().loginUserInfo, title: currencyTitle(readH5Config()),
  }));
  const { title } = built;
  const { skey } = built.loginUserInfo;
  const [currency, setCurrency] = useState<Currency>(NO_CURRENCY);
  const [currencyList, setCurrencyList] = useState<CurrencyRow[]>([]);
  const [isLoading, setIsLoading] = useState(false);
  const [showPreloader, setShowPreloader] = useState(false);
  const [pageLoadEnd, setPageLoadEnd] = useState(false);
  /** the last load of the first page got no answer or an HTTP error status */
  const [failure, setFailure] = useState<{ reason?: string }>();
  // guards read by scroll events and taps between renders
  const loading = useRef(false);
  // The paging state lives in a ref and not in state: a scroll handler must see a change made a
  // moment ago, before React has rendered again. The parts the screen needs are mirrored in
  // pageLoadEnd and showPreloader.
  const paging = useRef<CurrencyPaging>(FIRST_CURRENCY_PAGING);
  const lastTop = useRef(0);
  // each init starts a new generation: a page asked for before it is not appended behind its first page
  const generation = useRef(0);
  const closed = () => page.isClosed();

  // Loads the balance and the first page of changes together and resets paging. It serves the
  // first build, a later reinit and the retry button, so it must work both with and without rows
  // on screen.
  function init() {
    if (loading.current) return;
    loading.current = true;
    // Outdates a further page still on its way. If page 2 was asked for in generation 1 and a
    // reload makes it 2, the late answer finds 1 against 2 and is dropped.
    generation.current += 1;
    showPagePreloader();
    setIsLoading(true);
    // Only the position and the flags are reset here; count keeps its earlier value until the new
    // log answer brings its own.
    paging.current = { ...paging.current, page: 1, allowInfinite: true, pageLoadEnd: false };
    setPageLoadEnd(false);
    // A further page that has been outdated returns before hiding its own indicator, so the reload
    // has to do it.
    setShowPreloader(false);
    // Both answers are needed before anything is shown. If either request fails, neither the
    // balance nor the list changes, so the two never come from different loads.
    Promise.all([
      pointsApi.getMyAmount({ skey }),
      pointsApi.getMyAmountLog({ skey, page: 1 }),
    ]).then(([amount, log]) => {
      if (closed()) return;
      setCurrency(balanceOf(amount));
      // a refused log empties the list
      const { rows, count } = isSuccess(log) ? log.data : { rows: [], count: 0 };
      setCurrencyList(rows);
      paging.current = { ...paging.current, count };
      setFailure(undefined);
    }, (err: unknown) => {
      // what was shown stays
      if (!closed()) setFailure({ reason: failureMessage(err) });
    }).finally(() => {
      // Runs after success and failure, and before the closed check: the guard is freed and the
      // preloader hidden in every case.
      loading.current = false;
      hidePreloader();
      if (!closed()) setIsLoading(false);
    });
  }

  // Called on scrolling. It waits while a first page is loading, then lets nextCurrencyStep
  // choose: ignore, mark the end, or ask for a certain page.
  function infiniteLoadMore() {
    if (loading.current) return;
    const p = paging.current;
    const step = nextCurrencyStep(p);
    if (step.kind === 'ignore') return;
    if (step.kind === 'end') {
      // The ref keeps later scroll events informed, while the state beside it brings up the
      // closing line under the rows.
      paging.current = { ...p, pageLoadEnd: true, allowInfinite: false };
      setPageLoadEnd(true);
      setShowPreloader(false);
      return;
    }
    // Set before the request goes out, so further scroll events see in the ref that a page is
    // under way.
    paging.current = { ...p, allowInfinite: false };
    setShowPreloader(true);
    const mine = generation.current;
    // A failed request calls this with no argument, and a refused one has an unsuccessful answer.
    // Both give arrived as false, append nothing and leave it to currencyPageEnded to set the
    // paging.
    const settle = (res?: ApiResponse<Page<CurrencyRow>>) => {
      // a reload came in between: its first page is what the list shows now
      if (closed() || mine !== generation.current) return;
      const arrived = res !== undefined && isSuccess(res);
      if (arrived) {
        const { rows } = res.data;
        // Appends to the list as it is at that moment, not to the one captured when the scroll
        // happened.
        setCurrencyList((list) => [...list, ...rows]);
      }
      // Reads the ref again instead of using p, which was taken before allowInfinite was switched
      // off.
      paging.current = currencyPageEnded(paging.current, step.page, arrived);
      setShowPreloader(false);
    };
    pointsApi.getMyAmountLog({ skey, page: step.page }).then(settle, () => settle());
  }

  // once, when the page is built; again when it is shown anew
  usePageInit(init);

  usePageEvents({
    // Being shown anew reloads from page 1; init ignores the call if a first page is already
    // loading.
    pageReinit: () => init(),
    pageAfterIn: () => paintStatusBar(BAR_ORANGE),
    pageBeforeOut: () => paintStatusBar(BAR_WHITE),
  });

  function onScroll(e: React.UIEvent<HTMLDivElement>) {
    const el = e.currentTarget;
    // The previous position must be handed over before it is overwritten on the next line,
    // otherwise the comparison would see no movement.
    const down = scrolledToEnd(el, lastTop.current);
    lastTop.current = el.scrollTop;
    if (down) infiniteLoadMore();
  }

  // While a first page loads the card stays blank. After that rows come first, so a failed reload
  // leaves the old rows visible without a failure notice; the notice appears only when there are
  // none.
  let body: React.ReactNode = null;
  if (!isLoading) {
    if (currencyList.length > 0) {
      body = (
        <>
          <PointsRows rows={currencyList.map((r) => ({ note: r.remark, amount: r.amount, gold: r.gold, time: r.time }))} />
          {pageLoadEnd && <div className="points-list-end">{LIST_END}</div>}
        </>
      );
    } else if (failure) {
      body = <LoadFailed text="货币记录加载失败" reason={failure.reason} onRetry={init} />;
    } else {
      body = <EmptyRecords text="暂时还没有货币记录" />;
    }
  }

  return (
    <PageLayout title={`我的${title}`} onBack={() => router.back()} className="points-page currency-page">
      <div className="currency-band">
        <div className="currency-band-figure">
          <span className="currency-band-caption">当前{title}</span>
          <span className="currency-band-amount">{text(currency.RemainingAmount)}</span>
        </div>
        <button type="button" className="currency-band-exchange" onClick={() => void router.navigate('/ucenter/exchangeCurrency/')}>兑换</button>
      </div>
      <div className="currency-card">
        <div className="currency-list" onScroll={onScroll}>
          {body}
          {showPreloader && <div className="points-list-loading"><DotLoading color="primary" /></div>}
        </div>
      </div>
    </PageLayout>
  );
}
