/*
 * Loads the user's withdrawal records once, when the page mounts, and lists amount, time and state
 * for each. The session is read a single time; without a login no request goes out and
 * useLoginInPlace brings in the login page instead. The answer's list passes through cashOutRows,
 * which gives no rows for anything but an array, so a failed load ends in the same empty notice as
 * a user without records.
 */
import { useEffect, useRef, useState } from 'react';
import Empty from 'antd-mobile/es/components/empty';
import { PageLayout } from '../shell/components/PageLayout';
import { hidePreloader, showPreloader } from '../shell/dialogs';
import { httpClient } from '../shell/http/HttpClient';
import { ApiEndpoints } from '../shell/http/ApiEndpoints';
import { isSuccess } from '../shell/http/api';
import { usePage, type PageProps } from '../shell/router';
import { cashOutRows, type CashOutRow } from './cashout-rules';
import { readSession, useLoginInPlace } from './cashout-session';
import './PSCashOutList.css';

export default function PSCashOutList({ router }: PageProps) {
  const page = usePage();
  const [session] = useState(readSession);
  const [rows, setRows] = useState<CashOutRow[]>([]);
  // the load starts as the page mounts
  const [loading, setLoading] = useState(session.loggedIn);
  // A ref changes at once and survives renders, so a second run of the effect, as React's
  // StrictMode makes in development, finds it set and sends nothing.
  const busy = useRef(false);

  useLoginInPlace(session, router);

  useEffect(() => {
    if (!session.loggedIn || busy.current) return;
    busy.current = true;
    showPreloader();
    httpClient.get<{ list?: unknown }>(ApiEndpoints.order.person_cashout_list, { skey: session.skey, isapp: 1 })
      .then((res) => {
        if (!page.isClosed() && isSuccess(res)) setRows(cashOutRows(res.data?.list));
      }, () => undefined)
      .finally(() => {
        // Reached after a failure too, since the rejection handler above swallows it. The
        // preloader comes down even for a closed page; only the state update is skipped.
        busy.current = false;
        hidePreloader();
        if (!page.isClosed()) setLoading(false);
      });
    // once, when the page is mounted
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <PageLayout title="提现记录" onBack={() => router.back()} className="cashout-list">
      {!loading && session.loggedIn && (rows.length > 0 ? (
        <ul className="cashout-list-rows">
          {rows.map((r) => (
            <li key={r.id} className="cashout-list-row">
              <div>
                <p className="cashout-list-amount">￥ {r.amount}</p>
                <p className="cashout-list-time">{r.time}</p>
              </div>
              <span className="cashout-list-state">{r.state} </span>
            </li>
          ))}
        </ul>
      ) : (
        <Empty className="cashout-list-empty" description="还没有提现记录哦！" />
      ))}
    </PageLayout>
  );
}
