/*
 * Shows the team's orders under rebate tabs. One request brings the lists of all tabs, so a tapped
 * tab is drawn at once from the lists held, while onTab also asks for a fresh load through
 * getOrderAllList. Loads started here do not overlap: a tap during one only records the wanted
 * tab, which request selects when it finishes.
 */
import { useRef, useState } from 'react';
import { OrderLine } from '../../shell/components/OrderLine';
import { Amount } from '../../shell/components/Money';
import Empty from 'antd-mobile/es/components/empty';
import Tabs from 'antd-mobile/es/components/tabs';
import { PageLayout } from '../../shell/components/PageLayout';
import { hidePreloader, showPreloader } from '../../shell/dialogs';
import { isSuccess } from '../../shell/http/api';
import { usePage, usePageInit, type PageProps } from '../../shell/router';
import { readSession } from '../../shell/store';
import { getTeamOrders } from './api';
import { emptyRebateLists, REBATE_TABS, teamOrderRow, type RebateLists, type RebateTab } from './team-orders';
import './TeamOrders.css';

export default function TeamOrders({ router }: PageProps) {
  const page = usePage();
  const [session] = useState(readSession);
  // Starts from empty lists rather than no value, because the render maps lists[tab] before the
  // first answer is in.
  const [lists, setLists] = useState<RebateLists>(emptyRebateLists);
  const [tab, setTab] = useState<RebateTab>('all');
  // the first load starts as the page mounts
  const [loading, setLoading] = useState(true);
  const busy = useRef(false);
  // the tab last asked for; a tap during a load must not be undone when that load answers
  const wanted = useRef<RebateTab>('all');

  function request(): void {
    busy.current = true;
    showPreloader();
    getTeamOrders({ skey: session.skey })
      .then((res) => {
        // An unsuccessful answer leaves the earlier lists on show, for every tab.
        if (!page.isClosed() && isSuccess(res)) setLists(res.data);
      }, () => undefined)
      .finally(() => {
        busy.current = false;
        hidePreloader();
        if (page.isClosed()) return;
        setLoading(false);
        // Reads the ref at the end of the load, not a value captured at its start, so the latest
        // tap wins even when the request failed.
        setTab(wanted.current);
      });
  }

  function getOrderAllList(then: RebateTab = 'all'): void {
    // Has to come before the busy check. If a load begun for one tab is running and a second tab
    // is tapped, no new request goes out, but wanted already names the second tab and the end of
    // the load selects it.
    wanted.current = then;
    if (busy.current) return;
    setLoading(true);
    request();
  }

  usePageInit(() => {
    if (!busy.current) request();
  });

  function onTab(key: string): void {
    // Tabs hands back the key as a plain string; the cast holds because the keys are the ids of
    // REBATE_TABS.
    const next = key as RebateTab;
    setTab(next);
    getOrderAllList(next);
  }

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
              <OrderLine goods={o} classPrefix="team-order" />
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
