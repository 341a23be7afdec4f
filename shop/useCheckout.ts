// Checkout's state and requests: the priced lines, the way of receiving, postage, coupons and
// balance, the pickers that build checkout anew, and placing the order.
import { useRef, useState } from 'react';
import { hidePreloader, showPreloader, toast } from '../shell/dialogs';
import { isSuccess, recordId } from '../shell/http/api';
import { yuan } from '../shell/http/fields';
import { usePage, usePageEvents, usePageInit, useSubmitLock, type Router } from '../shell/router';
import { readH5Config, readSession } from '../shell/store';
import { isCardMember, type CartLine } from './cart-rules';
import { applyCoupons, type Coupon } from './checkout-coupons';
import {
  addressIdOf, amountDue, checkoutSums, chooseAddress, couponIdForPicker, fullReduction, goodsType, needsMemberPrice,
  orderAmount, orderKind, priceLine, type AddressRecord, type CheckoutSums, type MailPrice, type PricedLine, type PurchaseSource,
} from './checkout-rules';
import { now } from './clock';
import { useOrderPlacement } from './checkout-order';
import { pendingOrder, type PickupStoreRecord } from './order-place';
import * as api from './purchase-api';

const BACKURL = '/cart/checkout/';

/** The route props of checkout, from its openers and its pickers. */
export interface CheckoutProps {
  /**
   * The lines to buy, as the opener gave them. Pickers receive the same unpriced lines and hand
   * them back, so pricing starts from the same input each time.
   */
  cartList?: CartLine[];
  source?: PurchaseSource;
  address?: AddressRecord;
  /**
   * Used to choose from the shopper's address list, and only when no whole address was given.
   */
  addressid?: string;
  couponId?: string;
  isChecked?: boolean;
  choose?: boolean;
  backurl?: string;
}

/**
 * Stands in until the lines are priced, so the sums read as 0 rather than undefined.
 */
const NO_SUMS: CheckoutSums = { total: 0, num: 0, tax: 0, cashout: 0, totalMemberDiscount: 0, products: [] };

/** What the page takes from the store once, when it is built. */
function readCheckoutSession() {
  const { skey, userId, userData } = readSession();
  return {
    skey,
    userId,
    level: userData.CustomerLevel,
    isMember: isCardMember(userData.CardInfo, now(), true),
    config: readH5Config(),
  };
}

/**
 * Missing fields become empty text, and a number becomes its text.
 */
function readIdentity() {
  const user = readSession().userData;
  return { RealName: String(user.RealName ?? ''), IdentityCard: String(user.IdentityCard ?? '') };
}

export function useCheckout(router: Router, props: CheckoutProps) {
  const page = usePage();
  // Read once per page, so the skey, level and membership cannot change between pricing the lines
  // and placing the order.
  const [session] = useState(readCheckoutSession);
  const [received] = useState<CartLine[]>(() => (Array.isArray(props.cartList) ? props.cartList : []));
  const [kind] = useState(() => orderKind(props.source));
  const firstType = goodsType(received[0]);

  const [priced, setPriced] = useState<{ lines: PricedLine[]; sums: CheckoutSums } | null>(null);
  const [receiveWay, setReceiveWay] = useState<1 | 2>(1);
  // Mirrors receiveWay for answers still on their way, whose closures hold the value from the time
  // of the request.
  const way = useRef<1 | 2>(1);
  const [myAddress, setMyAddress] = useState<AddressRecord | undefined>(props.address);
  const [freight, setFreight] = useState(0);
  const [freightPrice, setFreightPrice] = useState<MailPrice[]>([]);
  const [stores, setStores] = useState<PickupStoreRecord[]>([]);
  const [selectedStoreId, setSelectedStoreId] = useState('');
  const [full, setFull] = useState<{ fullCouponId: unknown; fullCouponPrice: number }>({ fullCouponId: '', fullCouponPrice: 0 });
  const [coupons, setCoupons] = useState<{ myCoupon: Coupon | null; usableCouponsCount: number; totalCouponsCount: number }>({
    myCoupon: null, usableCouponsCount: 0, totalCouponsCount: 0,
  });
  const couponsLoading = useRef(false);
  const [balance, setBalance] = useState<api.Balance>({ AllAmount: 0, RemainingAmount: 0 });
  // Stays true until an answer brings a balance above 0.
  const [isDisabled, setIsDisabled] = useState(true);
  const [isChecked, setIsChecked] = useState(false);
  const [UseTime, setUseTime] = useState('');
  const [identity, setIdentity] = useState(readIdentity);
  // one order per tap: held until the answers have come, and for good once the order has been handed on
  const lock = useSubmitLock();

  const sums = priced?.sums ?? NO_SUMS;
  const G = sums.total;
  const T = sums.tax;
  const F = freight;
  const E = full.fullCouponPrice;
  const V = yuan(coupons.myCoupon?.voucherprice);
  const B = yuan(balance.RemainingAmount);
  const C = sums.cashout;
  // The amounts are worked out again at each render, so an answer that changes postage, reduction,
  // coupon or balance updates P and due without any further call.
  const P = orderAmount(G, T, F, E, V);
  const due = amountDue(P, B, isChecked);

  // ---------- requests ----------

  async function getVerifyStockInfo(line: CartLine): Promise<number | undefined> {
    // A failure becomes undefined instead of a rejection. One rejected line would otherwise fail
    // the Promise.all in build, and no line would be priced.
    try {
      const res = await api.verifyStockInfo({ skuId: line.sku_id, count: line.goods_num, customerId: session.userId });
      return isSuccess(res) ? res.data : undefined;
    } catch {
      return undefined;
    }
  }

  function getAddressPrice(addressId: string, lines: PricedLine[]): void {
    if (!addressId) return;
    api.getAddressPrice({ lines, addressId })
      .then((res) => {
        if (page.isClosed() || !isSuccess(res)) return;
        // The price list is kept whichever way is chosen, because addOrder receives it; only the
        // amount depends on the way.
        setFreightPrice(res.data.freightPrice);
        // an answer that comes after the switch to pick-up leaves its postage at 0
        if (way.current === 1) setFreight(res.data.freight);
      }, () => undefined);
  }

  // Runs when no address came with the props. The chosen address must be known before its postage
  // can be asked, so the two requests run one after the other.
  function getMyAddress(lines: PricedLine[]): void {
    api.getMyAddress({ customerId: session.userId })
      .then((res) => {
        if (page.isClosed() || !isSuccess(res)) return;
        const chosen = chooseAddress(res.data, props.addressid);
        if (!chosen) return;
        setMyAddress(chosen);
        getAddressPrice(addressIdOf(chosen), lines);
      }, () => undefined);
  }

  function getStores(): void {
    api.getStores()
      .then((res) => {
        if (!page.isClosed() && isSuccess(res)) setStores(res.data);
      }, () => undefined);
  }

  function getCouponAllList(products: CheckoutSums['products'], fullPrice: number, goods: number): void {
    if (couponsLoading.current) return;
    couponsLoading.current = true;
    showPreloader();
    api.getCouponList({ skey: session.skey, products })
      .then((res) => {
        if (page.isClosed() || !isSuccess(res)) return;
        setCoupons(applyCoupons(res.data, props.couponId, fullPrice, goods));
      }, () => undefined)
      .finally(() => {
        couponsLoading.current = false;
        hidePreloader();
      });
  }

  // The reduction comes before the coupons because applyCoupons needs its price. That price is
  // passed as an argument, since the state set here is not visible in this closure; without a
  // reduction it is 0.
  function getFullCoupon(s: CheckoutSums): void {
    api.getFullCoupon({ skey: session.skey, products: s.products })
      .then((res) => {
        if (page.isClosed() || !isSuccess(res)) return;
        const reduction = fullReduction(res.data, s.total);
        if (reduction) setFull(reduction);
        getCouponAllList(s.products, reduction?.fullCouponPrice ?? 0, s.total);
      }, () => undefined);
  }

  function getMallUserAmount(): void {
    api.getMallUserAmount({ skey: session.skey })
      .then((res) => {
        if (page.isClosed() || !isSuccess(res)) return;
        setBalance(res.data);
        setIsDisabled(!(res.data.RemainingAmount > 0));
      }, () => undefined);
  }

  /** Prices the copy of the lines, then starts the loads that depend on the prices. */
  function build(): void {
    // Pricing works on copies, leaving the received lines as they came for the pickers.
    const copy = received.map((l) => ({ ...l }));
    const askMember = needsMemberPrice(session.isMember, props.source);
    // Promise.all keeps the order of its input, so memberPrices[i] belongs to copy[i] whichever
    // answer comes first. When no member price is needed, each entry is undefined and no request
    // is sent.
    void Promise.all(copy.map((l) => (askMember ? getVerifyStockInfo(l) : Promise.resolve(undefined)))).then((memberPrices) => {
      if (page.isClosed()) return;
      const lines = copy.map((l, i) => priceLine(l, memberPrices[i], session.level));
      const s = checkoutSums(lines);
      setPriced({ lines, sums: s });
      if (kind.promotions) getFullCoupon(s);
      // The first line's goods type stands for the whole order; only type 0 loads the pick-up
      // stores.
      if (goodsType(lines[0]) === 0) getStores();
      if (props.address) getAddressPrice(addressIdOf(props.address), lines);
      else getMyAddress(lines);
      getMallUserAmount();
    });
  }

  // checkout is built anew for every change its pickers hand back
  usePageInit(build);

  const placement = useOrderPlacement({ router, page, lock, session, kind });

  usePageEvents({
    pageAfterIn: () => {
      pendingOrder.clear();
      // Restores the balance switch after a picker that handed it back, such as the identity page.
      if (props.isChecked === true) setIsChecked(true);
    },
    pageReinit: () => {
      // The name and ID-card number may have been changed on another page, so they are read from
      // the store again.
      setIdentity(readIdentity());
      pendingOrder.clear();
    },
  });

  // ---------- choices ----------

  function onSwitchWay(next: 1 | 2): void {
    // Goods of type 1 stay on delivery: choosing pick-up shows a message, and choosing delivery
    // changes nothing.
    if (firstType === 1) {
      if (next === 2) toast('跨境商品不能自提');
      return;
    }
    // Pick-up has no postage. Going back to delivery asks for it again, and it shows 0 until the
    // answer comes.
    if (next === 2) setFreight(0);
    else if (myAddress && priced) getAddressPrice(addressIdOf(myAddress), priced.lines);
    // Set in the same tick as the request above, so by the time the answer arrives the check in
    // getAddressPrice sees 1 and accepts the postage.
    way.current = next;
    setReceiveWay(next);
  }

  function onStoreChange(id: string, checked: boolean): void {
    // Unticking clears the choice only if that store is still the chosen one. When B is ticked
    // before A reports being unticked, B stays selected.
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
    // The picker needs the priced products, so it cannot open earlier.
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
    // The balance switch travels along because the page is replaced and its state is lost;
    // pageAfterIn sets it again.
    void router.navigate('/order/identitycard/', {
      reloadCurrent: true,
      props: { backurl: BACKURL, cartList: received, isChecked, source: props.source },
    });
  }

  /** "提交订单" */
  function submitOrder(): void {
    // Store ids are compared through recordId, so selectedStoreId must hold that same form. With
    // nothing selected, or a store no longer in the list, store is undefined and the check for
    // pick-up stops the order.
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
    if (!priced) return;
    // The order takes the amounts of this render, so it is placed with the figures on screen at
    // the tap.
    void placement.addOrder({
      lines: priced.lines, G, T, F, E, V, B, C, balanceOn: isChecked,
      couponId: coupons.myCoupon?.coupon_category_id ?? '', fullCouponId: full.fullCouponId, receiveWay,
      addressId: addressIdOf(myAddress), store, freightPrice, UseTime,
    });
  }

  // until priced, the lines the page was given hold their places, their prices not yet shown
  const lines = priced?.lines ?? received.map((l) => priceLine(l, undefined, session.level));

  // While pricesShown is false, the lines come from priceLine without member prices and the sums
  // are still 0.
  return {
    session, kind, firstType, lines, pricesShown: priced !== null, sums, G, T, F, E, V, B, C, P, due,
    receiveWay, myAddress, stores, selectedStoreId, coupons, isDisabled, isChecked, UseTime, setUseTime, identity,
    onSwitchWay, onStoreChange, toggleChange, selectAddress, selectCoupons, editUserData, submitOrder,
  };
}
