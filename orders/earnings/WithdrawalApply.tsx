/*
 * Lets a logged-in user withdraw the whole available amount and shows the earnings figures and the
 * payout card. On page init the figures and the card load side by side, neither waiting for the
 * other. statsState ties the figures to the submit button: only 'loaded' lets submitCashOut send,
 * and an accepted withdrawal loads the figures again through getCashOut. Without a session no
 * request is sent on init, and useLoginInPlace brings in the login page.
 */
import { useState } from 'react';
import { Money } from '../../shell/components/Money';
import Button from 'antd-mobile/es/components/button';
import { PageLayout } from '../../shell/components/PageLayout';
import { toast } from '../../shell/dialogs';
import { failureMessage, isSuccess } from '../../shell/http/api';
import { isIOS, setStatusBar } from '../../shell/platform';
import { usePage, usePageEvents, usePageInit, useSubmitLock, type PageProps } from '../../shell/router';
import { readSession } from '../../shell/store';
import { changeBankCardNumber } from '../../shell/utils';
import type { PayoutCard } from './cashout-rules';
import { NO_STATISTICS, type CashOutStatistics } from '../../shell/earnings-statistics';
import { getCashOutStatistics, getPayoutCard, applyCashOut } from './api';
import { useLoginInPlace } from './login-in-place';
import './WithdrawalApply.css';

const HEADER_COLOR = '#FF6600';
const PLAIN_COLOR = '#FFFFFF';

/**
 * Tells figures that can be acted on from figures merely on show: after a failed reload stats
 * keeps its old amounts, but 'failed' keeps the button disabled.
 */
type StatsState = 'loading' | 'loaded' | 'failed';

export default function WithdrawalApply({ router }: PageProps) {
  const page = usePage();
  const [session] = useState(readSession);
  const [stats, setStats] = useState<CashOutStatistics>(NO_STATISTICS);
  // the button waits for the figures: before them it would ask for 0
  const [statsState, setStatsState] = useState<StatsState>(session.loggedIn ? 'loading' : 'failed');
  const [statsError, setStatsError] = useState('');
  const [card, setCard] = useState<PayoutCard>({ CardNo: '', BankName: '' });
  const lock = useSubmitLock();

  useLoginInPlace(session, router);
  usePageEvents({
    pageAfterIn: () => { if (isIOS) setStatusBar(HEADER_COLOR, 'white'); },
    // The status bar outlives this page, so its colours are put back both when the page goes out
    // of view and when it is removed.
    pageBeforeOut: () => { if (isIOS) setStatusBar(PLAIN_COLOR, 'black'); },
    pageBeforeRemove: () => { if (isIOS) setStatusBar(PLAIN_COLOR, 'black'); },
  });

  // Both outcomes are handled here, so the promise fulfils after a failure too and submitCashOut
  // can chain on it. It does not set 'loading' itself: on init the state already starts there, and
  // later loads come through getCashOut.
  function requestStatistics(): Promise<void> {
    return getCashOutStatistics({ skey: session.skey }).then((res) => {
      if (page.isClosed()) return;
      const { message } = res;
      if (isSuccess(res)) {
        setStats(res.data);
        setStatsState('loaded');
      } else {
        // An empty text makes the page fall back to its own failure wording, so a message that is
        // not a string is never rendered.
        setStatsError(typeof message === 'string' ? message : '');
        setStatsState('failed');
      }
    }, (err: unknown) => {
      if (page.isClosed()) return;
      setStatsError(failureMessage(err) ?? '');
      setStatsState('failed');
    });
  }

  function getCashOut(): Promise<void> {
    setStatsState('loading');
    return requestStatistics();
  }

  // The card stays at its empty start value when the load fails. An empty CardNo counts as no
  // card, so the page then offers the button for adding one.
  function getBankCard(): void {
    getPayoutCard({ userId: session.userId, skey: session.skey }).then((res) => {
      if (!page.isClosed() && isSuccess(res)) setCard(res.data);
    }, () => undefined);
  }

  usePageInit(() => {
    if (!session.loggedIn) return;
    void requestStatistics();
    getBankCard();
  });

  function submitCashOut(): void {
    // Repeats the button's disabled condition, so that no amount is sent from figures that are
    // still loading or failed to load.
    if (statsState !== 'loaded') return;
    // the whole amount goes at once: the button stays held until the figures have reloaded
    lock.run(() => applyCashOut({ skey: session.skey, cashOutMoney: stats.CanCashOutMoney })
      .then((res) => {
        const { message } = res;
        // A refused withdrawal shows the server's message and leaves the figures alone, with no
        // reload.
        if (!isSuccess(res)) {
          toast(message);
          return undefined;
        }
        toast('提现成功');
        // On a closed page the result is true at once and no reload starts. Otherwise the promise
        // handed to lock.run stays pending until getCashOut has settled: after withdrawing 368.5,
        // the old 368.5 cannot be sent again in between.
        return page.isClosed() || getCashOut().then(() => true);
      }, () => toast('提现失败')));
  }

  // The backurl names this page; leaveTarget in bankcard-rules turns it into an in-place return,
  // where a missing one would lead to the user centre.
  const openBankCard = () => void router.navigate('/bankcard/', { props: { backurl: '/order/withdrawalApply/' } });

  // Stands after all the hooks, since React needs the same hooks to run in the same order on every
  // render.
  if (!session.loggedIn) return <PageLayout title="申请提现" className="withdrawal-apply" onBack={() => void router.navigate('/ucenter/')} />;

  return (
    <PageLayout
      title="申请提现"
      className="withdrawal-apply"
      onBack={() => void router.navigate('/ucenter/')}
      footer={(
        <div className="withdrawal-apply-footer">
          <Button block color="primary" loading={lock.busy} disabled={statsState !== 'loaded' || lock.held} onClick={submitCashOut}>
            确认提现
          </Button>
        </div>
      )}
    >
      <div className="withdrawal-apply-band" />
      <div className="withdrawal-apply-card">
        <p className="withdrawal-apply-label">可提现金额(元)</p>
        <p className="withdrawal-apply-available"><Money value={stats.CanCashOutMoney} /></p>
        <button type="button" className="withdrawal-apply-records" onClick={() => void router.navigate('/order/cashoutlist/')}>
          查看提现记录
        </button>
        {statsState === 'failed' && (
          <p className="withdrawal-apply-failed">
            {statsError || '提现金额加载失败'}
            <button type="button" onClick={getCashOut}>重新加载</button>
          </p>
        )}
        <div className="withdrawal-apply-columns">
          <div>
            <p className="withdrawal-apply-label">总收益(元)</p>
            <p className="withdrawal-apply-figure"><Money value={stats.TotalCashOutMoney} /></p>
          </div>
          <div>
            <p className="withdrawal-apply-label">未返佣(元)</p>
            <p className="withdrawal-apply-figure"><Money value={stats.NoCashOutMoney} /></p>
          </div>
        </div>
      </div>
      <h3 className="withdrawal-apply-heading">提现账号</h3>
      {card.CardNo ? (
        <div className="withdrawal-apply-bank">
          <div className="withdrawal-apply-bank-top">
            <div className="withdrawal-apply-bank-logo" aria-hidden="true" />
            <div className="withdrawal-apply-bank-name">
              <p>{card.BankName}</p>
              <p className="withdrawal-apply-bank-kind">储蓄卡</p>
            </div>
            <button type="button" className="withdrawal-apply-edit" aria-label="编辑" onClick={openBankCard} />
          </div>
          <p className="withdrawal-apply-bank-number">{changeBankCardNumber(card.CardNo)}</p>
        </div>
      ) : (
        <button type="button" className="withdrawal-apply-add" onClick={openBankCard}>
          <i className="withdrawal-apply-add-icon" />添加银行卡
        </button>
      )}
    </PageLayout>
  );
}
