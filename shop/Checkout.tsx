import { useEffect, useRef, useState } from 'react';
import Calendar from 'antd-mobile/es/components/calendar';
import Checkbox from 'antd-mobile/es/components/checkbox';
import Popup from 'antd-mobile/es/components/popup';
import Switch from 'antd-mobile/es/components/switch';
import { PageLayout } from '../shell/components/PageLayout';
import { hidePreloader, showPreloader, toast } from '../shell/dialogs';
import { ApiEndpoints } from '../shell/http/ApiEndpoints';
import { httpClient } from '../shell/http/HttpClient';
import { failureMessage, isSuccess, recordId, type RecordId } from '../shell/http/api';
import { isIOS } from '../shell/platform';
import { usePage, usePageEvents, useSubmitLock, type PageProps } from '../shell/router';
import { appStore } from '../shell/store';
import { getCartNumber } from '../shell/store/thunks';
import { changeMobile, formatDate, getDecimal, getInterger, stringify } from '../shell/utils';
import { add, plain } from './cart-money';
import { isOn, yuan } from '../shell/http/fields';
import { isCardMember, pictureAt, type CartLine } from './cart-rules';
import { applyCoupons, type Coupon, type CouponGroups } from './checkout-coupons';
import {
  addressIdOf, amountDue, checkoutSums, chooseAddress, couponIdForPicker, deductionText, firstSpec, fullReduction, goodsType,
  needsMemberPrice, orderAmount, orderKind, postageOf, postageQuery, priceLine,
  type AddressRecord, type CheckoutSums, type MailPrice, type PricedLine, type PurchaseSource,
} from './checkout-rules';
import { now } from './clock';
import {
  newOrderHandOver, orderPoints, pendingHandOver, pendingOrder, placedOrder, requestData, type PaymentQuery,
} from './order-place';
import type { PayProps } from './pay-rules';
import './Checkout.css';

const BACKURL = '/cart/checkout/';
const NBSP = '\u00a0';
/** an order or payment request that got no answer: it may have gone through */
const NO_ANSWER = '网络连接失败，请到我的订单中查看订单状态';

/** The route props of checkout, from its openers and its pickers. */
export interface CheckoutProps {
  cartList?: CartLine[];
  source?: PurchaseSource;
  address?: AddressRecord;
  addressid?: string;
  couponId?: string;
  isChecked?: boolean;
  choose?: boolean;
  backurl?: string;
}

export interface PickupStore { _id?: RecordId | string; Name?: string; Address?: string; Mobile?: string; Tel?: string }
interface Balance { AllAmount: number; RemainingAmount: number }

const NO_SUMS: CheckoutSums = { total: 0, num: 0, tax: 0, cashout: 0, totalMemberDiscount: 0, products: [] };

function Money({ value, className, minus }: { value: unknown; className?: string; minus?: boolean }) {
  const v = yuan(value);
  return (
    <span className={'checkout-money' + (className ? ' ' + className : '')}>
      {minus ? '- ' : ''}¥<span className="checkout-money-int">{getInterger(v)}</span>
      <span className="checkout-money-dec">{getDecimal(v)}</span>
    </span>
  );
}

const Arrow = () => <i className="checkout-arrow" aria-hidden="true" />;

/** What the page takes from the store once, when it is built. */
function readSession() {
  const state = appStore().store.getState();
  const info = state.login.loginUserInfo ?? {};
  const user = info.userData ?? {};
  return {
    skey: info.skey ?? '',
    userId: recordId(user._id as RecordId | string | undefined),
    level: user.CustomerLevel,
    isMember: isCardMember(user.CardInfo, now(), true),
    config: (state.rootPersist.getH5Config ?? {}) as Record<string, unknown>,
  };
}

function readIdentity() {
  const user = appStore().store.getState().login.loginUserInfo?.userData ?? {};
  return { RealName: String(user.RealName ?? ''), IdentityCard: String(user.IdentityCard ?? '') };
}

export default function Checkout({ router, props: routeProps }: PageProps) {
  const page = usePage();
  const props = routeProps as CheckoutProps;
  const [session] = useState(readSession);
  const [received] = useState<CartLine[]>(() => (Array.isArray(props.cartList) ? props.cartList : []));
  const [kind] = useState(() => orderKind(props.source));
  const { config } = session;
  const needTax = isOn(config.needTax);
  const needOrderUseTime = isOn(config.needOrderUseTime);
  const firstType = goodsType(received[0]);

  const [priced, setPriced] = useState<{ lines: PricedLine[]; sums: CheckoutSums } | null>(null);
  const [receiveWay, setReceiveWay] = useState<1 | 2>(1);
  const way = useRef<1 | 2>(1);
  const [myAddress, setMyAddress] = useState<AddressRecord | undefined>(props.address);
  const [freight, setFreight] = useState(0);
  const [freightPrice, setFreightPrice] = useState<MailPrice[]>([]);
  const [stores, setStores] = useState<PickupStore[]>([]);
  const [selectedStoreId, setSelectedStoreId] = useState('');
  const [full, setFull] = useState<{ fullCouponId: unknown; fullCouponPrice: number }>({ fullCouponId: '', fullCouponPrice: 0 });
  const [coupons, setCoupons] = useState<{ myCoupon: Coupon | null; usableCouponsCount: number; totalCouponsCount: number }>({
    myCoupon: null, usableCouponsCount: 0, totalCouponsCount: 0,
  });
  const couponsLoading = useRef(false);
  const [balance, setBalance] = useState<Balance>({ AllAmount: 0, RemainingAmount: 0 });
  const [isDisabled, setIsDisabled] = useState(true);
  const [isChecked, setIsChecked] = useState(false);
  const [UseTime, setUseTime] = useState('');
  const [calendarOpen, setCalendarOpen] = useState(false);
  const [identity, setIdentity] = useState(readIdentity);
  const [isOpenMoneyDetail, setIsOpenMoneyDetail] = useState(false);
  // one order per tap: held until the answers have come, and for good once the order has been handed on
  const lock = useSubmitLock();
  // the new order that goes to the points payment
  const orderId = useRef('');

  const sums = priced?.sums ?? NO_SUMS;
  const G = sums.total;
  const T = sums.tax;
  const F = freight;
  const E = full.fullCouponPrice;
  const V = yuan(coupons.myCoupon?.voucherprice);
  const B = yuan(balance.RemainingAmount);
  const C = sums.cashout;
  const P = orderAmount(G, T, F, E, V);
  const due = amountDue(P, B, isChecked);

  // ---------- requests ----------

  async function getVerifyStockInfo(line: CartLine): Promise<number | undefined> {
    try {
      const res = await httpClient.post<{ price?: unknown }>(ApiEndpoints.cart.verify_stock_info, {
        StockId: line.sku_id, Count: line.goods_num, CustomerID: session.userId,
      });
      const price = res.data?.price;
      if (!isSuccess(res) || (typeof price !== 'number' && typeof price !== 'string') || String(price).trim() === '') return undefined;
      const n = Number(price);
      return Number.isFinite(n) ? n : undefined;
    } catch {
      return undefined;
    }
  }

  function getAddressPrice(addressId: string, lines: PricedLine[]): void {
    if (!addressId) return;
    httpClient.get<unknown>(ApiEndpoints.address.get_address_price, postageQuery(lines, addressId))
      .then((res) => {
        if (page.isClosed() || !isSuccess(res)) return;
        const postage = postageOf(res.data);
        setFreightPrice(postage.freightPrice);
        // an answer that comes after the switch to pick-up leaves its postage at 0
        if (way.current === 1) setFreight(postage.freight);
      }, () => undefined);
  }

  function getMyAddress(lines: PricedLine[]): void {
    httpClient.get<unknown>(ApiEndpoints.address.get_my_address, { Customerid: session.userId })
      .then((res) => {
        if (page.isClosed() || !isSuccess(res)) return;
        const chosen = chooseAddress(res.data, props.addressid);
        if (!chosen) return;
        setMyAddress(chosen);
        getAddressPrice(addressIdOf(chosen), lines);
      }, () => undefined);
  }

  function getStores(): void {
    httpClient.get<unknown>(ApiEndpoints.cart.get_stores, {})
      .then((res) => {
        if (!page.isClosed() && isSuccess(res)) setStores(Array.isArray(res.data) ? (res.data as PickupStore[]) : []);
      }, () => undefined);
  }

  function getCouponAllList(products: CheckoutSums['products'], fullPrice: number, goods: number): void {
    if (couponsLoading.current) return;
    couponsLoading.current = true;
    showPreloader();
    httpClient.get<{ coupons?: CouponGroups }>(ApiEndpoints.Voucher.my_coupon_list, { skey: session.skey, type: 1, products: stringify(products) })
      .then((res) => {
        if (page.isClosed() || !isSuccess(res)) return;
        setCoupons(applyCoupons(res.data?.coupons, props.couponId, fullPrice, goods));
      }, () => undefined)
      .finally(() => {
        couponsLoading.current = false;
        hidePreloader();
      });
  }

  function getFullCoupon(s: CheckoutSums): void {
    httpClient.get<unknown>(ApiEndpoints.Voucher.full_coupon, { skey: session.skey, products: stringify(s.products) })
      .then((res) => {
        if (page.isClosed() || !isSuccess(res)) return;
        const reduction = fullReduction(res.data, s.total);
        if (reduction) setFull(reduction);
        getCouponAllList(s.products, reduction?.fullCouponPrice ?? 0, s.total);
      }, () => undefined);
  }

  function getMallUserAmount(): void {
    httpClient.get<{ Amount?: Partial<Balance> }>(ApiEndpoints.common.get_mall_user_amount, { skey: session.skey })
      .then((res) => {
        if (page.isClosed() || !isSuccess(res)) return;
        const a = res.data?.Amount ?? {};
        const next = { AllAmount: yuan(a.AllAmount), RemainingAmount: yuan(a.RemainingAmount) };
        setBalance(next);
        setIsDisabled(!(next.RemainingAmount > 0));
      }, () => undefined);
  }

  /** Prices the copy of the lines, then starts the loads that depend on the prices. */
  function build(): void {
    const copy = received.map((l) => ({ ...l }));
    const askMember = needsMemberPrice(session.isMember, props.source);
    void Promise.all(copy.map((l) => (askMember ? getVerifyStockInfo(l) : Promise.resolve(undefined)))).then((memberPrices) => {
      if (page.isClosed()) return;
      const lines = copy.map((l, i) => priceLine(l, memberPrices[i], session.level));
      const s = checkoutSums(lines);
      setPriced({ lines, sums: s });
      if (kind.promotions) getFullCoupon(s);
      if (goodsType(lines[0]) === 0) getStores();
      if (props.address) getAddressPrice(addressIdOf(props.address), lines);
      else getMyAddress(lines);
      getMallUserAmount();
    });
  }

  useEffect(() => {
    build();
    // once: checkout is built anew for every change its pickers hand back
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  usePageEvents({
    pageAfterIn: () => {
      pendingOrder.clear();
      if (props.isChecked === true) setIsChecked(true);
    },
    pageReinit: () => {
      setIdentity(readIdentity());
      pendingOrder.clear();
    },
  });

  // ---------- choices ----------

  function onSwitchWay(next: 1 | 2): void {
    if (firstType === 1) {
      if (next === 2) toast('跨境商品不能自提');
      return;
    }
    if (next === 2) setFreight(0);
    else if (myAddress && priced) getAddressPrice(addressIdOf(myAddress), priced.lines);
    way.current = next;
    setReceiveWay(next);
  }

  function onStoreChange(id: string, checked: boolean): void {
    if (checked) setSelectedStoreId(id);
    else setSelectedStoreId((current) => (current === id ? '' : current));
  }

  const toggleChange = () => setIsChecked((v) => !v);

  // ---------- pickers: each replaces checkout and opens it again with what was chosen ----------

  function selectAddress(): void {
    void router.navigate('/address/', {
      reloadCurrent: true,
      props: { choose: true, backurl: BACKURL, cartList: received, addressid: addressIdOf(myAddress), source: props.source },
    });
  }

  function selectCoupons(): void {
    if (!priced) return;
    void router.navigate('/cart/useCoupons/', {
      reloadCurrent: true,
      props: {
        choose: true, backurl: BACKURL, cartList: received, couponId: couponIdForPicker(coupons.myCoupon, props.couponId),
        products: priced.sums.products, source: props.source,
      },
    });
  }

  function editUserData(): void {
    void router.navigate('/order/identitycard/', {
      reloadCurrent: true,
      props: { backurl: BACKURL, cartList: received, isChecked, source: props.source },
    });
  }

  // ---------- order placement and the payment hand-over ----------

  const openPay = (payProps: PayProps) => void router.navigate('/order/pay/', { props: { ...payProps } });
  const openOrders = () => void router.navigate('/order/index/', { props: { type: 'all' } });

  /** A payment checkout sends itself (balance or points): paid, refused, or no answer at all. */
  async function orderPay(query: PaymentQuery): Promise<'paid' | 'refused' | 'lost'> {
    try {
      const res = await httpClient.get(ApiEndpoints.order.order_pay, query);
      if (isSuccess(res as unknown)) return 'paid';
      if (!page.isClosed()) toast(res.message, { icon: 'failure' });
      return 'refused';
    } catch (err) {
      const message = failureMessage(err);
      if (!page.isClosed()) toast(message ?? NO_ANSWER, { icon: 'failure' });
      return message === undefined ? 'lost' : 'refused';
    }
  }

  /** The points payment of a new order that costs no money. */
  async function submitPay(points: number): Promise<void> {
    const out = await orderPay({ orderId: orderId.current, actualPrice: points, integralPrice: 0, skey: session.skey, paytype: 'integral' });
    if (page.isClosed()) return;
    if (out === 'paid') openOrders();
    else if (out === 'refused') lock.release();
  }

  async function addOrder(): Promise<void> {
    const store = stores.find((s) => recordId(s._id) === selectedStoreId);
    if (receiveWay === 1 && !myAddress) {
      toast('请选择地址');
      return;
    }
    if (receiveWay === 2 && !store) {
      toast('请选择门店');
      return;
    }
    // nothing to order before the lines are priced
    if (!priced || !lock.acquire()) return;
    const points = orderPoints(priced.lines);
    const money = { balance: B, balanceOn: isChecked, points, skey: session.skey };

    const pending = pendingOrder.get();
    if (pending) {
      const handOver = pendingHandOver({ ...money, ...pending });
      if (handOver.kind === 'pay') {
        lock.release();
        openPay(handOver.props);
        return;
      }
      if (handOver.kind === 'points') orderId.current = pending.orderId;
      const out = await orderPay(handOver.query);
      if (page.isClosed()) return;
      if (out === 'paid') {
        if (handOver.kind === 'balance') toast('支付成功', { icon: 'success' });
        pendingOrder.clear();
        openOrders();
      } else if (out === 'refused') lock.release();
      return;
    }

    const RequestData = stringify(requestData({
      isIOS, kind, customerId: session.userId, lines: priced.lines, G, T, F, E, V, C,
      couponId: coupons.myCoupon?.coupon_category_id ?? '', fullCouponId: full.fullCouponId, receiveWay,
      addressId: addressIdOf(myAddress), store, freightPrice, needOrderUseTime, UseTime,
    }));
    let res;
    try {
      res = await httpClient.post<unknown>(ApiEndpoints.order.add_order_by_cart, { skey: session.skey, RequestData });
    } catch (err) {
      const message = failureMessage(err);
      if (page.isClosed()) return;
      // without an answer the order may exist: the shopper goes on from the order list
      toast(message ?? NO_ANSWER);
      if (message !== undefined) lock.release();
      return;
    }
    if (!isSuccess(res as unknown)) {
      if (!page.isClosed()) toast(res.message);
      lock.release();
      return;
    }
    const order = placedOrder(res.data);
    pendingOrder.set(order);
    void appStore().store.dispatch(getCartNumber({ router }));
    if (page.isClosed()) return;
    const handOver = newOrderHandOver({ ...money, ...order });
    if (handOver.kind === 'pay') {
      openPay(handOver.props);
      return;
    }
    if (handOver.kind === 'points') {
      orderId.current = order.orderId;
      await submitPay(points);
      return;
    }
    const out = await orderPay(handOver.query);
    if (page.isClosed()) return;
    if (out === 'paid') {
      toast('支付成功', { icon: 'success' });
      openOrders();
    } else if (out === 'refused') lock.release();
  }

  /** "提交订单" */
  function submitOrder(): void {
    void addOrder();
  }

  // ---------- screen ----------

  const lines = priced?.lines ?? [];
  const pointsOrder = kind.OrderSourceType === 3;

  const footer = (
    <div className="checkout-bar">
      <div className="checkout-bar-sum">
        <span className="checkout-bar-count">共{sums.num}件，</span>
        合计:<Money value={due} className="checkout-bar-money" />
        <button type="button" className="checkout-bar-detail" onClick={() => setIsOpenMoneyDetail(true)}>金额明细</button>
      </div>
      <button type="button" className="checkout-bar-submit" onClick={submitOrder}>提交订单</button>
    </div>
  );

  return (
    <PageLayout title="填写订单" onBack={() => router.back()} footer={footer} className="checkout">
      <div className="checkout-ways" role="tablist">
        {([[1, '快递配送'], [2, '到店自取']] as const).map(([w, label]) => (
          <button
            key={w} type="button" role="tab" aria-selected={receiveWay === w}
            className={'checkout-way' + (receiveWay === w ? ' checkout-way-active' : '')}
            onClick={() => onSwitchWay(w)}
          >
            {label}
          </button>
        ))}
      </div>

      {receiveWay === 1 ? (
        <div className="checkout-address" role="button" tabIndex={0} onClick={selectAddress}>
          {myAddress ? (
            <div className="checkout-address-body">
              <div className="checkout-address-who">
                <span>{myAddress.Name}</span>
                <span>{changeMobile(String(myAddress.Mobile ?? ''))}</span>
              </div>
              <div className="checkout-address-street">{myAddress.Address}</div>
            </div>
          ) : (
            <div className="checkout-address-body checkout-address-none">请选择收货地址</div>
          )}
          <Arrow />
        </div>
      ) : (
        <div className="checkout-stores">
          {stores.length > 0 ? (
            <>
              <div className="checkout-stores-title">选择自取门店</div>
              {stores.map((s, i) => {
                const id = recordId(s._id);
                return (
                  <label className="checkout-store" key={id || i}>
                    <div className="checkout-store-info">
                      <div className="checkout-store-name">{s.Name}</div>
                      <div className="checkout-store-address">{s.Address}</div>
                    </div>
                    <Checkbox checked={id !== '' && selectedStoreId === id} onChange={(checked) => onStoreChange(id, checked)} />
                  </label>
                );
              })}
            </>
          ) : (
            <div className="checkout-stores-none">暂时没有门店数据</div>
          )}
        </div>
      )}

      {needOrderUseTime && (
        <div className="checkout-row checkout-usetime">
          <span>使用时间</span>
          <input readOnly placeholder="选择日期" value={UseTime} onClick={() => setCalendarOpen(true)} />
        </div>
      )}

      {firstType === 1 && (
        <div className="checkout-identity">
          <div className="checkout-identity-block" role="button" tabIndex={0} onClick={editUserData}>
            <div className="checkout-identity-fields">
              <div><span className="checkout-identity-label">姓名</span>{identity.RealName}</div>
              <div><span className="checkout-identity-label">身份证号</span>{identity.IdentityCard}</div>
            </div>
            <i className="checkout-edit" aria-label="编辑" />
          </div>
          <div className="checkout-identity-tip">为了保证顺利清关，订购人的姓名和身份证需与支付宝/微信支付实名认证信息保持一致</div>
        </div>
      )}

      <div className="checkout-lines">
        {lines.map((l, i) => (
          <div className="checkout-line" key={`${l.sku_id}-${i}`}>
            <div className="checkout-line-pic">{l.pic_url && <img src={pictureAt(l.pic_url, 135)} alt="" />}</div>
            <div className="checkout-line-info">
              <div className="checkout-line-name">{l.goods_name}</div>
              <div className="checkout-line-spec">{firstSpec(l)}</div>
              <div className="checkout-line-price">
                {pointsOrder ? (
                  <span className="checkout-line-points">
                    {getInterger(yuan(l.retail_integral))}积分
                    {l.retail_price > 0 && <>+<Money value={l.retail_price} /></>}
                  </span>
                ) : (
                  <>
                    <Money value={l.retail_price} className="checkout-line-retail" />
                    <s className="checkout-line-original"><Money value={l.original_price ?? 0} /></s>
                    {needTax && <span className="checkout-line-tax">税费<Money value={l.tax} /></span>}
                    {l.cashout > 0 && <span className="checkout-line-cashout">返佣<Money value={l.cashout} /></span>}
                  </>
                )}
              </div>
            </div>
            <div className="checkout-line-num">x{NBSP}{l.goods_num}</div>
          </div>
        ))}
      </div>

      {!pointsOrder && (
        <div className="checkout-discounts">
          <div className="checkout-row">
            <span>满减优惠</span>
            <span className="checkout-red">- ¥{plain(E)}</span>
          </div>
          <div className="checkout-row checkout-coupon-row" role="button" tabIndex={0} onClick={selectCoupons}>
            <span>优惠券</span>
            <span className="checkout-coupon-value">
              {V > 0 ? (
                <span className="checkout-red">- ¥{plain(V)}</span>
              ) : (
                <span>共{coupons.totalCouponsCount}张，{coupons.usableCouponsCount}张可用</span>
              )}
              <Arrow />
            </span>
          </div>
          <div className="checkout-row">
            <span>已优惠</span>
            <span className="checkout-red">¥{plain(add(E, V))}</span>
          </div>
        </div>
      )}

      <div className="checkout-row checkout-balance">
        <div>
          <div>Dorvi币</div>
          <div className="checkout-balance-sub">
            {isChecked ? <>抵扣{deductionText(P, B)}元</> : <>余额{plain(B)}</>}
          </div>
        </div>
        <Switch checked={isChecked} disabled={isDisabled} onChange={toggleChange} aria-label="Dorvi币" />
      </div>

      <Popup
        visible={isOpenMoneyDetail}
        onMaskClick={() => setIsOpenMoneyDetail(false)}
        bodyClassName="checkout-detail"
      >
        <div className="checkout-detail-head">
          <span>金额明细</span>
          <button type="button" className="checkout-detail-close" aria-label="关闭" onClick={() => setIsOpenMoneyDetail(false)}>×</button>
        </div>
        {session.isMember && <div className="checkout-detail-row"><span>会员优惠</span><Money value={sums.totalMemberDiscount} minus /></div>}
        <div className="checkout-detail-row"><span>商品总价</span><Money value={G} /></div>
        <div className="checkout-detail-row"><span>优惠券</span><Money value={add(E, V)} minus /></div>
        {needTax && <div className="checkout-detail-row"><span>总税费</span><Money value={T} /></div>}
        <div className="checkout-detail-row"><span>邮费</span><Money value={F} /></div>
        {C > 0 && <div className="checkout-detail-row"><span>返佣</span><Money value={C} /></div>}
      </Popup>

      {needOrderUseTime && (
        <Popup visible={calendarOpen} onMaskClick={() => setCalendarOpen(false)} bodyClassName="checkout-calendar" destroyOnClose>
          <div className="checkout-calendar-head">选择日期</div>
          <Calendar
            selectionMode="single"
            weekStartsOn="Sunday"
            onChange={(date) => {
              if (!date) return;
              setUseTime(formatDate(date, '-'));
              setCalendarOpen(false);
            }}
          />
        </Popup>
      )}
    </PageLayout>
  );
}
