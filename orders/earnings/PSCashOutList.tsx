/*
 * Loads the user's withdrawal records when the page initialises and lists them, or shows a notice
 * when there are none. Without a logged-in session it sends nothing and draws only the page frame,
 * and useLoginInPlace brings in the login page. The loading flag holds back both list and notice
 * until the request has settled.
 */
import { useRef, useState } from 'react';
import Empty from 'antd-mobile/es/components/empty';
import { PageLayout } from '../../shell/components/PageLayout';
import { hidePreloader, showPreloader } from '../../shell/dialogs';
import { isSuccess } from '../../shell/http/api';
import { usePage, usePageInit, type PageProps } from '../../shell/router';
import { readSession } from '../../shell/store';
import { getCashOutList } from './api';
import type { CashOutRow } from './cashout-rules';
import { useLoginInPlace } from './login-in-place';
import './PSCashOutList.css';

export default function PSCashOutList({ router }: PageProps) {
  const page = usePage();
  // Read at the first render only, so the load, the rendering and the login redirect all go by the
  // same session.
  const [session] = useState(readSession);
  const [rows, setRows] = useState<CashOutRow[]>([]);
  // the load starts as the page mounts
  const [loading, setLoading] = useState(session.loggedIn);
  const busy = useRef(false);

  useLoginInPlace(session, router);

  usePageInit(() => {
    // Leaving early without a session strands no state: loading started as false in that case.
    if (!session.loggedIn || busy.current) return;
    busy.current = true;
    showPreloader();
    getCashOutList({ skey: session.skey })
      .then((res) => {
        // An unsuccessful answer keeps the rows already held.
        if (!page.isClosed() && isSuccess(res)) setRows(res.data);
      }, () => undefined)
      .finally(() => {
        busy.current = false;
        hidePreloader();
        if (!page.isClosed()) setLoading(false);
      });
  });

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
