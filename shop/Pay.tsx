/*
 * Takes one order from choosing a payment channel to handing the payment over. On page init the
 * channel list is requested and a countdown starts; a tap stores a channel id, and the confirm
 * button sends the payment request, whose answer goes to the branch for that channel. Order
 * figures and session key are captured at first render, so the request, the countdown and the card
 * login work from the same values. A submit lock spans both request and hand-off, and stays held
 * once the page is being left.
 */
import { useState } from 'react';
import Button from 'antd-mobile/es/components/button';
import Checkbox from 'antd-mobile/es/components/checkbox';
import { PageLayout } from '../shell/components/PageLayout';
import { hidePreloader, showPreloader, toast } from '../shell/dialogs';
import { appData } from '../shell/app-data';
import { isSuccess, type ApiResponse } from '../shell/http/api';
import {
  alipayPay, isWechatInstalled, wechatH5Pay, wechatH5PayAvailable, wechatPay,
} from '../shell/platform';
import { usePage, usePageInit, useSubmitLock, type PageProps } from '../shell/router';
import { readSession } from '../shell/store';
import type { ThunkPage } from '../shell/store/thunks';
import { getDecimal, getInterger } from '../shell/utils';
import { now, TICK_MS } from './clock';
import {
  cancelSeconds, COUNTDOWN_START, isShown, payCountdown, payInfoType, paymentPageAddress, payRequest,
  wechatAppPayment, wechatBrowserPayment, type PayMethod, type PayProps,
} from './pay-rules';
import * as api from './purchase-api';
import './Pay.css';

/**
 * Since loginBySkey is optional, a card order paid without it still goes on to the order list,
 * with no user refresh.
 */
type Props = PageProps & { loginBySkey?: (skey: string, page: ThunkPage) => unknown };

const ORDER_LIST = '/order/index/';

export default function Pay({ router, props: routeProps, loginBySkey }: Props) {
  const page = usePage();
  // The initialiser's result is kept for the component's life, so later changes to route props or
  // session don't reach this payment. created_at is the moment this page was set up and serves as
  // the countdown's starting point.
  const [initial] = useState(() => {
    const props = routeProps as Partial<PayProps>;
    return {
      orderId: props.orderId, payAmount: props.payAmount, balancePrice: props.balancePrice,
      integralPrice: props.integralPrice, order_type: props.order_type,
      cancel_time: cancelSeconds(props.cancel_time),
      created_at: now(),
      skey: readSession().skey,
    };
  });
  const [payList, setPayList] = useState<PayMethod[]>([]);
  // Tells "still loading" from "loaded but empty": the notice that no method is available waits
  // for this flag.
  const [listLoaded, setListLoaded] = useState(false);
  // The empty string means nothing is chosen; both the button and submitPay test for it.
  const [checkedIndex, setCheckedIndex] = useState('');
  const [lastPayTime, setLastPayTime] = useState(COUNTDOWN_START);
  // Besides blocking the button, this swaps the countdown for the timeout text.
  const [isConfirmPayDisabled, setIsConfirmPayDisabled] = useState(false);
  // one payment request and one channel hand-off at a time
  const lock = useSubmitLock();

  // A failed request is swallowed, yet listLoaded is still set, so the user sees the empty notice
  // instead of a blank area.
  function getPayInfoList(): void {
    const type = payInfoType(appData.ISPHONE, navigator.userAgent);
    showPreloader();
    api.getPayInfoList({ type })
      .then((res) => {
        if (!page.isClosed() && isSuccess(res)) setPayList(res.data);
      }, () => undefined)
      .finally(() => {
        hidePreloader();
        if (!page.isClosed()) setListLoaded(true);
      });
  }

  usePageInit(() => {
    getPayInfoList();
    const timer = setInterval(() => {
      // The time left is worked out afresh from the clock on each tick, not counted down by one,
      // so late or skipped ticks don't make it drift.
      const left = payCountdown(initial.created_at, initial.cancel_time, now());
      if (left.expired) {
        // final: the time does not come back
        setIsConfirmPayDisabled(true);
        clearInterval(timer);
      } else setLastPayTime(left.text);
    }, TICK_MS);
    return () => clearInterval(timer);
  });

  const { skey } = initial;

  /** After a payment: the card order re-reads the user (who now holds the card), then the order list. */
  function paid(): void {
    // Started before the navigation but not awaited, so the order list doesn't wait for the login
    // to finish.
    if (initial.order_type === 'card') void loginBySkey?.(skey, { router, state: { order_type: initial.order_type } });
    void router.navigate(ORDER_LIST, { props: { type: 'all' } });
  }

  /** Hands the server's answer to the chosen channel; true when the page is being left. */
  async function handOff(paytype: string, data: unknown): Promise<boolean> {
    if (paytype === 'alipay') {
      try {
        // A string answer is passed as it is, null or undefined becomes an empty string, and other
        // values go through String().
        await alipayPay(typeof data === 'string' ? data : String(data ?? ''));
      } catch {
        toast('支付未成功', { icon: 'failure' });
        return false;
      }
      toast('支付成功', { icon: 'success' });
      paid();
      return true;
    }
    if (paytype === 'wxpay') {
      let installed: boolean;
      try {
        // A check that rejects is treated like a missing app, only with its own message; either
        // way false lets the user pick another channel.
        installed = await isWechatInstalled();
      } catch {
        toast('当前手机未安装微信，请先安装后再进行此操作');
        return false;
      }
      if (!installed) {
        toast('当前手机未安装微信，请选择其他支付方式');
        return false;
      }
      // WeChat takes it from here; its outcome may come back over another page
      wechatPay(wechatAppPayment(data)).catch(() => toast('支付未成功', { icon: 'failure' }));
      paid();
      return true;
    }
    if (paytype === 'wxpay.js') {
      if (!wechatH5PayAvailable()) {
        toast('请在微信中发起该支付操作');
        return false;
      }
      // A false result shows no toast here and keeps the user on the page, ready to try again.
      if (!(await wechatH5Pay(wechatBrowserPayment(data)))) return false;
      toast('支付成功', { icon: 'success' });
      paid();
      return true;
    }
    // the server's own payment page, and only a web address
    const address = paymentPageAddress(data);
    if (!address) {
      toast('支付未成功', { icon: 'failure' });
      return false;
    }
    // The app's own route is sent to the order list before the browser leaves for the address.
    // paid() isn't used, because the payment has yet to happen on that other page.
    void router.navigate(ORDER_LIST, { props: { type: 'all' } });
    window.location.assign(address);
    return true;
  }

  async function submitPay(): Promise<void> {
    if (!checkedIndex) {
      toast('请选择支付方式', { icon: 'failure' });
      return;
    }
    // Taken after the channel check, so a tap without a choice never holds the lock. A second tap
    // during a running payment ends here silently.
    if (!lock.acquire()) return;
    let leaving = false;
    try {
      // Other channels can still be tapped while the request runs; the copy makes the hand-off use
      // the channel the server was asked for.
      const paytype = checkedIndex;
      const query = payRequest({
        orderId: initial.orderId, payAmount: initial.payAmount, balancePrice: initial.balancePrice,
        integralPrice: initial.integralPrice, skey, paytype,
      });
      let res: ApiResponse<unknown>;
      showPreloader();
      try {
        res = await api.orderPay(query);
      } catch {
        return;
      } finally {
        hidePreloader();
      }
      // If the user left during the request, no channel is opened and no message appears over
      // another page.
      if (page.isClosed()) return;
      if (!isSuccess(res as unknown)) {
        toast(res.message, { icon: 'failure' });
        return;
      }
      leaving = await handOff(paytype, res.data);
    } finally {
      // Errors and early returns leave the flag false and free the lock for another try. After a
      // successful hand-off it stays held, so no second payment can start while the page is going
      // away.
      if (!leaving) lock.release();
    }
  }

  const choose = (id: string) => setCheckedIndex(id);
  // Back leads to the order list with type 'payment', not to the previous page.
  const goUnpaid = () => void router.navigate(ORDER_LIST, { props: { type: 'payment' } });
  // The empty notice counts this filtered list, so it also appears when the server sent only
  // methods that isShown rejects.
  const shown = payList.filter(isShown);

  const footer = (
    <div className="pay-bar">
      <Button
        block color="primary" shape="rounded" className="pay-submit"
        disabled={!checkedIndex || isConfirmPayDisabled}
        onClick={() => void submitPay()}
      >
        确认支付
      </Button>
    </div>
  );

  return (
    <PageLayout title="支付订单" onBack={goUnpaid} footer={footer} className="pay">
      <div className="pay-head">
        <div className="pay-amount">
          ¥<span className="pay-amount-int">{getInterger(initial.payAmount)}</span>
          <span className="pay-amount-dec">{getDecimal(initial.payAmount)}</span>
        </div>
        <div className="pay-time">
          支付剩余时间：{isConfirmPayDisabled ? <span className="pay-timeout">支付已超时</span> : <span className="pay-countdown">{lastPayTime}</span>}
        </div>
      </div>

      <div className="pay-methods">
        {shown.map((m) => (
          <div className="pay-method" key={m.id} data-method={m.id} role="button" tabIndex={0} onClick={() => choose(m.id)}>
            {m.img ? <img className="pay-method-icon" src={m.img} alt="" /> : <span className="pay-method-icon" />}
            <span className="pay-method-name">{m.name}</span>
            <Checkbox checked={checkedIndex === m.id} onChange={() => choose(m.id)} aria-label={m.name} />
          </div>
        ))}
        {listLoaded && shown.length === 0 && <div className="pay-methods-none">暂无可用的支付方式</div>}
      </div>
    </PageLayout>
  );
}
