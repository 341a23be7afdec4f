// The points log: the current points, every change page by page, and the points about to expire.
import { useRef, useState } from 'react';
import DotLoading from 'antd-mobile/es/components/dot-loading';
import { PageLayout } from '../shell/components/PageLayout';
import { failureMessage, isSuccess } from '../shell/http/api';
import { usePage, usePageEvents, usePageInit, type PageProps } from '../shell/router';
import { readSession } from '../shell/store';
import * as pointsApi from './points-api';
import { BAR_ORANGE, BAR_WHITE, EmptyRecords, LIST_END, LoadFailed, paintStatusBar, PointsBand, PointsRows } from './integral-band';
import {
  FIRST_PAGING, listEnded, nextPage, pageReceived, pointsOf, scrolledToEnd,
  type PointsPaging, type PointsRow,
} from './integral-rules';
import './MyIntegral.css';

type Tab = 'log' | 'expire';
/** a load that got no answer or an HTTP error status, with the status text when there was one */
interface Failure { reason?: string }

const NO_RECORDS = '暂时还没有积分记录';
const LOAD_FAILED = '积分记录加载失败';

export default function MyIntegral({ router }: PageProps) {
  const page = usePage();
  // Read once at the first render; the three requests of this page all use the skey taken from it.
  const [{ loginUserInfo }] = useState(readSession);
  const [integral, setIntegral] = useState(0);
  const [tab, setTab] = useState<Tab>('log');
  const [integralList, setIntegralList] = useState<PointsRow[]>([]);
  const [willExpireList, setWillExpireList] = useState<PointsRow[]>([]);
  // Paging is kept twice: this copy makes the closing line appear by rendering, the ref below is
  // what the request logic reads.
  const [paging, setPaging] = useState<PointsPaging>(FIRST_PAGING);
  const [showPreloader, setShowPreloader] = useState(false);
  const [logFailure, setLogFailure] = useState<Failure>();
  const [expireFailure, setExpireFailure] = useState<Failure>();
  const [expireAnswered, setExpireAnswered] = useState(false);
  // the guard of one page request at a time, read by scroll events between renders
  const pagingRef = useRef<PointsPaging>(FIRST_PAGING);
  const lastTop = useRef(0);
  const { skey } = loginUserInfo;
  const closed = () => page.isClosed();

  // The one place that writes paging after the start. Going through it keeps both copies equal;
  // setting one alone would let the guard and the closing line disagree.
  function applyPaging(next: PointsPaging) {
    pagingRef.current = next;
    setPaging(next);
  }

  // A failure is ignored, and the band goes on showing the figure it had, which is 0 at the start.
  function getMemberInfo() {
    pointsApi.getMemberInfo({ skey }).then((res) => {
      if (!closed()) setIntegral(pointsOf(res));
    }, () => undefined);
  }

  // Fetches the next page of the log and appends it. The first load, scrolling to the end and the
  // retry button all come through here, so the page number is worked out from the ref and never
  // passed in.
  function getIntegralLogList() {
    const p = pagingRef.current;
    const wanted = nextPage(p);
    // No page number means there is nothing to request now, so a scroll event ends here without
    // changing anything.
    if (wanted === undefined) return;
    // Closed before the request leaves, so that scroll events arriving meanwhile find it in the
    // ref.
    applyPaging({ ...p, allowInfinite: false });
    setShowPreloader(true);
    // Reopens loading without touching the other paging fields. After a refusal or a failure the
    // next attempt therefore starts from the same position and no page is skipped.
    const again = () => applyPaging({ ...pagingRef.current, allowInfinite: true });
    pointsApi.getIntegralLogList({ skey, page: wanted }).then((res) => {
      if (closed()) return;
      setShowPreloader(false);
      // A refused answer adds no rows and leaves an earlier failure notice as it was; only paging
      // is reopened.
      if (!isSuccess(res)) { again(); return; }
      const { rows, count } = res.data;
      setIntegralList((list) => [...list, ...rows]);
      setLogFailure(undefined);
      // Paging moves on only after a page has really arrived, using the count that came with it.
      applyPaging(pageReceived(pagingRef.current, count));
    }, (err: unknown) => {
      if (closed()) return;
      setShowPreloader(false);
      setLogFailure({ reason: failureMessage(err) });
      again();
    });
  }

  // The expiring points come as one list without paging, so a successful answer replaces the list
  // instead of adding to it.
  function getExpireIntegralLogList() {
    pointsApi.getExpireIntegralLogList({ skey }).then((res) => {
      if (closed()) return;
      // Set after a failure too: it means the request is over, and the tab may now show either the
      // empty or the failure notice.
      setExpireAnswered(true);
      setExpireFailure(undefined);
      // A refusal leaves the list unchanged; with no rows the tab then shows the empty notice,
      // since the failure was cleared above.
      if (isSuccess(res)) setWillExpireList(res.data);
    }, (err: unknown) => {
      if (closed()) return;
      setExpireAnswered(true);
      setExpireFailure({ reason: failureMessage(err) });
    });
  }

  // All three loads start at once, and both lists are fetched whichever tab is open, so changing
  // tabs sends no request.
  usePageInit(() => {
    getMemberInfo();
    getIntegralLogList();
    getExpireIntegralLogList();
  });

  // The orange bar belongs to this page only. White is restored both on leaving and on removal, so
  // either way out resets it.
  usePageEvents({
    pageAfterIn: () => paintStatusBar(BAR_ORANGE),
    pageBeforeOut: () => paintStatusBar(BAR_WHITE),
    pageBeforeRemove: () => paintStatusBar(BAR_WHITE),
  });

  function retryExpire() {
    // Hides the old failure notice until the new answer is in. The log's retry needs no such step,
    // because its preloader flag already hides the notice.
    setExpireAnswered(false);
    getExpireIntegralLogList();
  }

  function onLogScroll(e: React.UIEvent<HTMLDivElement>) {
    const el = e.currentTarget;
    const down = scrolledToEnd(el, lastTop.current);
    // Updated on every scroll event, whether or not a page is requested, so the next comparison
    // starts from the latest position.
    lastTop.current = el.scrollTop;
    if (down) getIntegralLogList();
  }

  const preloader = showPreloader && <div className="points-list-loading"><DotLoading color="primary" /></div>;

  // Both lists stay mounted and are switched by the hidden attribute. In the log, rows take
  // precedence: if a later page fails, the loaded rows stay and no failure notice appears, and
  // scrolling to the end again is the way to retry. The closing line needs both rows and an ended
  // paging state.
  return (
    <PageLayout title="我的积分" onBack={() => router.back()} className="points-page integral-page">
      <PointsBand points={integral} onMall={() => void router.navigate('/ucenter/integralMall/')} uses />
      <div className="integral-tabs" role="tablist">
        {([['log', '积分明细'], ['expire', '即将过期']] as const).map(([key, title]) => (
          <button
            key={key} type="button" role="tab" aria-selected={tab === key}
            className={`integral-tab${tab === key ? ' active' : ''}`} onClick={() => setTab(key)}
          >{title}</button>
        ))}
      </div>
      <div className="integral-list integral-log-list" hidden={tab !== 'log'} onScroll={onLogScroll}>
        {integralList.length > 0 ? (
          <>
            <PointsRows rows={integralList} />
            {listEnded(paging) && <div className="points-list-end">{LIST_END}</div>}
          </>
        ) : !showPreloader && (logFailure
          ? <LoadFailed text={LOAD_FAILED} reason={logFailure.reason} onRetry={getIntegralLogList} />
          : <EmptyRecords text={NO_RECORDS} />)}
        {preloader}
      </div>
      <div className="integral-list integral-expire-list" hidden={tab !== 'expire'}>
        {willExpireList.length > 0 ? <PointsRows rows={willExpireList} /> : expireAnswered && (expireFailure
          ? <LoadFailed text={LOAD_FAILED} reason={expireFailure.reason} onRetry={retryExpire} />
          : <EmptyRecords text={NO_RECORDS} />)}
        {preloader}
      </div>
    </PageLayout>
  );
}
