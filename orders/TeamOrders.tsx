/*
 * Shows the user's team orders under rebate tabs. One request brings the whole list and
 * splitRebateTabs spreads it over the tabs, so switching can show rows already held while a fresh
 * load runs. The first load starts on mount and each tab tap asks for another, but one request
 * runs at a time. The busy and wanted refs are shared by those paths: busy blocks a second
 * request, and wanted remembers which tab to end on.
 */
import { useEffect, useRef, useState } from 'react';
import Empty from 'antd-mobile/es/components/empty';
import Tabs from 'antd-mobile/es/components/tabs';
import { PageLayout } from '../shell/components/PageLayout';
import { hidePreloader, showPreloader } from '../shell/dialogs';
import { httpClient } from '../shell/http/HttpClient';
import { ApiEndpoints } from '../shell/http/ApiEndpoints';
import { isSuccess } from '../shell/http/api';
import { usePage, type PageProps } from '../shell/router';
import { readSession } from './cashout-session';
import { emptyRebateLists, REBATE_TABS, splitRebateTabs, teamOrderRow, type RebateLists, type RebateTab } from './team-orders';
import './TeamOrders.css';

/**
 * Splits an amount at its first dot to print the decimals smaller: for "12.50" the dot is at index
 * 2, giving "12" and a small ".50". The split relies on a dot being present.
 */
function Amount({ value }: { value: string }) {
  const dot = value.indexOf('.');
  return <>{value.slice(0, dot)}<small>{value.slice(dot)}</small></>;
}

export default function TeamOrders({ router }: PageProps) {
  const page = usePage();
  const [session] = useState(readSession);
  const [lists, setLists] = useState<RebateLists>(emptyRebateLists);
  const [tab, setTab] = useState<RebateTab>('all');
  // the first load starts as the page mounts
  const [loading, setLoading] = useState(true);
  const busy = useRef(false);
  // the tab last asked for; a tap during a load must not be undone when that load answers
  const wanted = useRef<RebateTab>('all');

  // Sends the request without checking busy or setting loading; both callers check busy first. On
  // a failure the earlier lists stay as they were.
  function request(): void {
    busy.current = true;
    showPreloader();
    httpClient.post<{ mainList?: unknown }>(ApiEndpoints.order.cash_out_order_list, { skey: session.skey })
      .then((res) => {
        // Replaces the lists of all tabs together, so they always come from the same answer.
        if (!page.isClosed() && isSuccess(res)) setLists(splitRebateTabs(res.data?.mainList));
      }, () => undefined)
      .finally(() => {
        busy.current = false;
        hidePreloader();
        if (page.isClosed()) return;
        setLoading(false);
        // Read when the load ends, not when it began. If the load started for one tab and the user
        // tapped another meanwhile, wanted already names the second one and the view stays there.
        setTab(wanted.current);
      });
  }

  function getOrderAllList(then: RebateTab = 'all'): void {
    // Must come before the busy check: a tap during a load sends nothing, yet its tab still has to
    // be recorded for the running load to end on.
    wanted.current = then;
    if (busy.current) return;
    // Set here and not in request(), because the first load already starts with loading true. It
    // holds back the empty notice until the answer is in; existing rows stay visible.
    setLoading(true);
    request();
  }

  useEffect(() => {
    if (!busy.current) request();
    // once, when the page is first shown
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function onTab(key: string): void {
    const next = key as RebateTab;
    // Switches at once, before the reload answers, so the tap responds even when the request is
    // slow or is skipped.
    setTab(next);
    getOrderAllList(next);
  }

  // Worked out anew on each render from the current tab's list, so a change of tab or lists needs
  // no further bookkeeping.
  const rows = lists[tab].map(teamOrderRow);

  return (
    <PageLayout title="我的订单" onBack={() => void router.navigate('/ucenter/')} className="team-orders">
      <Tabs activeKey={tab} onChange={onTab} className="team-orders-tabs">
        {REBATE_TABS.map((t) => <Tabs.Tab key={t.id} title={t.label} />)}
      </Tabs>
      {rows.length > 0 ? (
        <ul className="team-orders-list">
          {rows.map((o, i) => (
            <li key={i} className="team-order">
              <div className="team-order-head">
                <span className="team-order-sales">销售</span>
                <span className="team-order-buyer">{o.buyer}</span>
                <span className="team-order-time">{o.time}</span>
                <span className="team-order-status">{o.status}</span>
              </div>
              {o.multi ? (
                <div className="team-order-pictures">
                  <div className="team-order-strip">
                    {o.pictures.map((src, k) => <img key={k} src={src || undefined} alt="" />)}
                  </div>
                  <span className="team-order-count">共{o.count}件<i className="team-order-chevron" /></span>
                </div>
              ) : (
                o.line && (
                  <div className="team-order-line">
                    <img src={o.line.picture || undefined} alt="" />
                    <div className="team-order-line-info">
                      <p className="team-order-title">{o.line.title}</p>
                      <p className="team-order-spec">{o.line.spec}</p>
                      <p className="team-order-price">单价：¥<Amount value={o.line.price} />/份</p>
                    </div>
                  </div>
                )
              )}
              <div className="team-order-total">合计：<span>¥<Amount value={o.total} /></span></div>
              <div className="team-order-foot">
                <span className="team-order-note">已付款，确认收货后16天到账</span>
                <span className="team-order-commission">佣金：<em>¥<Amount value={o.commission} /></em></span>
              </div>
            </li>
          ))}
        </ul>
      ) : (
        !loading && <Empty className="team-orders-empty" description="暂时还没有订单" />
      )}
    </PageLayout>
  );
}
