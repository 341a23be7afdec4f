/*
 * Shows one main order with its status, address, products, sums and the actions its state allows.
 * The order is loaded as the page starts, and what is drawn is derived from it on each render by
 * the rules in `order-detail`. A tapped action either opens another page with props built from the
 * order, or goes through `changeOrder`, which asks, sends and then leaves for the order list.
 */
import { useState } from 'react';
import Button from 'antd-mobile/es/components/button';
import { PageLayout } from '../shell/components/PageLayout';
import { confirm, toast } from '../shell/dialogs';
import { isSuccess, type ApiResponse } from '../shell/http/api';
import { hideStatusBar, isIOS, showStatusBar } from '../shell/platform';
import { usePage, usePageEvents, usePageInit, useSubmitLock, type PageProps } from '../shell/router';
import { readH5Config, readSession } from '../shell/store';
import {
  addressBlock, backTarget, bottomBar, DETAIL_LABELS, detailPayProps, emptyDetail, moneyRows, productRow,
  refundPlace, refundProps, statusPicture, type DetailAction, type MainOrderDetail, type OrderProduct, type StatusPicture,
} from './order-detail';
import { code, evaluateProps, expressProps, orderTab } from './order-list';
import { cancelUnpaidOrder, confirmReceipt, getMainOrderDetail, type OrderInput } from './api';
import unpaidPicture from './assets/order-unpaid.svg';
import undeliveredPicture from './assets/order-undelivered.svg';
import shippedPicture from './assets/order-shipped.svg';
import otherPicture from './assets/order-other.svg';
import servicePicture from './assets/order-service.svg';
import './OrderDetail.css';
import { isOn } from '../shell/http/fields';

/**
 * Typed over the whole `StatusPicture` union, so a new status picture without an entry here fails
 * to compile.
 */
const PICTURES: Record<StatusPicture, string> = {
  unpaid: unpaidPicture,
  undelivered: undeliveredPicture,
  shipped: shippedPicture,
  other: otherPicture,
};

export default function OrderDetail({ router, props }: PageProps) {
  const page = usePage();
  const [session] = useState(readSession);
  const [config] = useState(readH5Config);
  const needTax = isOn(config.needTax);
  const needCustomerService = isOn(config.needCustomerService);
  // The flag may arrive as a boolean or as the text 'true'; anything else counts as false.
  // Together with `type` it decides where the back button leads.
  const [isRefund] = useState(() => props.isRefund === true || props.isRefund === 'true');
  const [type] = useState(() => orderTab(props.type));
  // The empty detail lets the render read `order.order` and `order.products` before the answer has
  // arrived.
  const [order, setOrder] = useState<MainOrderDetail>(emptyDetail);
  // one cancel or confirmation at a time
  const lock = useSubmitLock();

  function getOrderDetail(orderId: unknown): void {
    getMainOrderDetail({ skey: session.skey, orderId })
      .then((res) => {
        // Only a successful answer for a page still open replaces the order. Otherwise the detail
        // on screen stays as it is.
        if (!page.isClosed() && isSuccess(res)) setOrder(res.data);
      }, () => undefined);
  }

  usePageInit(() => getOrderDetail(props.order_id));

  // the iOS status bar gives this page its height while it is shown
  usePageEvents({
    // Entering and leaving are paired: the bar is hidden on both ways in and shown again on both
    // ways out. Without the second half the next page would open with the bar still hidden.
    pageAfterIn: () => { if (isIOS) hideStatusBar(); },
    pageReinit: () => { if (isIOS) hideStatusBar(); },
    pageBeforeOut: () => { if (isIOS) showStatusBar(); },
    pageBeforeRemove: () => { if (isIOS) showStatusBar(); },
  });

  /** Cancel and confirm ask first; once the server agrees, the order list takes over on "all". */
  async function changeOrder(question: string, send: (input: OrderInput) => Promise<ApiResponse>, orderId: unknown): Promise<void> {
    // A second tap while a question or a request is pending ends here, before another dialog can
    // open.
    if (!lock.acquire()) return;
    try {
      // The page can close during either wait, so it is checked again after each one. Every early
      // return still passes through `finally`, which frees the lock.
      if (!(await confirm(question, '温馨提示')) || page.isClosed()) return;
      // A request that throws becomes `undefined` and ends quietly on the next line. A refusal by
      // the server is still an answer, so its message is shown and the page stays.
      const res = await send({ skey: session.skey, orderId }).catch(() => undefined);
      if (!res || page.isClosed()) return;
      if (!isSuccess(res as unknown)) {
        toast(res.message);
        return;
      }
      // Not awaited: the navigation starts at once, and the fresh detail is dropped if the page
      // has closed by the time it arrives.
      getOrderDetail(orderId);
      void router.navigate('/order/index/', { props: { type: 'all' } });
    } finally {
      lock.release();
    }
  }

  const cancelOrder = (orderId: unknown) => void changeOrder('好不容易选好，确定要取消吗？', cancelUnpaidOrder, orderId);
  const submitOrder = (orderId: unknown) => void changeOrder('确定要收货吗？', confirmReceipt, orderId);
  const open = (url: string, routeProps?: Record<string, unknown>) => void router.navigate(url, { props: routeProps });

  const payOrder = (d: MainOrderDetail) => open('/order/pay/', detailPayProps(d));
  const checkExpress = (d: MainOrderDetail) => open('/order/express/', expressProps(d.order.order_id, d.products));
  const evaluateOrderPage = (d: MainOrderDetail) =>
    open('/order/evaluate/', evaluateProps(d.order.order_id, d.products.map((p) => p.title)));
  const applyOrderRefund = (d: MainOrderDetail) => open('/order/refund/', refundProps(d));
  // Passes the product along with the order, where the whole-order refund passes the order alone.
  const applyOrderItemRefund = (p: OrderProduct) => open('/order/refund/', refundProps(order, p));

  // Goes to a computed target rather than one step back in the history, so the way back depends on
  // the props this page was opened with.
  function backPage(): void {
    const back = backTarget(isRefund, type);
    open(back.url, back.props);
  }

  // The last branch takes whatever the others did not name, so a new action needs its own test
  // above it or it would open the evaluation page.
  function onAction(action: DetailAction): void {
    if (action === 'cancel') cancelOrder(order.order.order_id);
    else if (action === 'pay') payOrder(order);
    else if (action === 'refund') applyOrderRefund(order);
    else if (action === 'express') checkExpress(order);
    else if (action === 'confirm') submitOrder(order.order.order_id);
    else evaluateOrderPage(order);
  }

  const o = order.order;
  const address = addressBlock(order);
  // Refund buttons appear under the single products only for this answer; the refund for the whole
  // order comes through the bottom bar instead.
  const perProduct = refundPlace(order) === 'products';
  const bar = bottomBar(order);

  // Without a bar from the rules there is no footer at all. Paying, confirming and evaluating are
  // drawn as solid primary buttons, the remaining actions as outlines.
  const footer = bar && (
    <div className="order-detail-bar">
      {bar.map((a) => (
        <Button
          key={a}
          size="small"
          shape="rounded"
          color={a === 'pay' || a === 'confirm' || a === 'evaluate' ? 'primary' : 'default'}
          fill={a === 'pay' || a === 'confirm' || a === 'evaluate' ? 'solid' : 'outline'}
          onClick={() => onAction(a)}
        >
          {DETAIL_LABELS[a]}
        </Button>
      ))}
    </div>
  );

  // The closing notice belongs to main status 1 alone. `statusPicture` supplies both the class
  // name and the image, so the two cannot drift apart.
  return (
    <PageLayout onBack={backPage} footer={footer} className="order-detail">
      <div className="order-detail-status">
        <div className="order-detail-status-text">
          <p className="order-detail-status-label">{typeof o.main_status_str === 'string' ? o.main_status_str : ''}</p>
          {code(o.main_status) === 1 && <p className="order-detail-status-note">{String(o.cancel_minute ?? '')}分钟后订单自动关闭，请及时付款~</p>}
        </div>
        <img className={`order-detail-status-picture order-detail-status-${statusPicture(order)}`} src={PICTURES[statusPicture(order)]} alt="" />
      </div>

      <div className="order-detail-address">
        {address && (
          <>
            <p className="order-detail-address-who"><span>{address.name}</span><span>{address.mobile}</span></p>
            <p className="order-detail-address-where">{address.address}</p>
          </>
        )}
      </div>

      {order.products.length > 0 && (
        <ul className="order-detail-products">
          {order.products.map((p, i) => {
            // A row with points shows those in place of the price. With 100 points and cash of 5
            // it reads '100积分+¥5', and without cash just '100积分'. Cash and tax are compared with
            // `undefined`, so a value of 0 is still displayed.
            const row = productRow(p, order, needTax);
            return (
              <li key={String(p.order_id ?? i)} className="order-detail-product">
                <div className="order-detail-product-main">
                  <img src={row.picture || undefined} alt="" />
                  <div className="order-detail-product-info">
                    <p className="order-detail-product-title">{row.title}</p>
                    <p className="order-detail-product-spec">{row.spec}</p>
                    <p className="order-detail-product-price">
                      <span>
                        {row.points ? (
                          <>{row.points.integral}积分{row.points.cash !== undefined && <>+¥{row.points.cash}</>}</>
                        ) : (
                          <>¥{row.price}{row.tax !== undefined && <em className="order-detail-product-tax">税费¥{row.tax}</em>}</>
                        )}
                      </span>
                      <span className="order-detail-product-count">x {row.count}</span>
                    </p>
                  </div>
                </div>
                {perProduct && (
                  <div className="order-detail-product-actions">
                    <Button size="mini" shape="rounded" onClick={() => applyOrderItemRefund(p)}>申请退款</Button>
                  </div>
                )}
              </li>
            );
          })}
        </ul>
      )}

      {needCustomerService && (
        <div className="order-detail-service" onClick={() => open('/chat/')}>
          <img src={servicePicture} alt="" />
          <span>联系客服</span>
        </div>
      )}

      <ul className="order-detail-money">
        {moneyRows(order, needTax).map((r) => (
          <li key={r.label}><span>{r.label}</span><span>{r.value}</span></li>
        ))}
      </ul>

      <ul className="order-detail-facts">
        <li><span>订单编号</span><span>{typeof o.order_no === 'string' ? o.order_no : ''}</span></li>
        <li><span>下单时间</span><span>{typeof o.order_time === 'string' ? o.order_time : ''}</span></li>
      </ul>
    </PageLayout>
  );
}
