// Buying the membership card in one of its types, priced for the user's level, or exchanging one
// type for points from the points mall. A purchase is paid on the pay page; an exchange that costs
// no money is paid with points here.
import { useRef, useState } from 'react';
import { hidePreloader, showPreloader, toast } from '../shell/dialogs';
import { PageLayout } from '../shell/components/PageLayout';
import { isSuccess, recordId } from '../shell/http/api';
import { isIOS } from '../shell/platform';
import { usePage, usePageEvents, usePageInit, useSubmitLock, type PageProps } from '../shell/router';
import { readSession, type LoginUserInfo, type Session } from '../shell/store';
import type { ThunkPage } from '../shell/store/thunks';
import * as cardApi from './card-api';
import * as pointsApi from './points-api';
import { CardSaving, PrivilegeRow, useCardStatusBar } from './card-blocks';
import {
  cardListState, cardOrderRequest, cardPayProps, exchangeState, NO_PRIVILEGES, payBar,
  type CardType, type Privileges,
} from './card-rules';
import './OpenMember.css';
import { text } from '../shell/http/fields';

interface OpenMemberProps {
  loginBySkey?: (skey: string, page: ThunkPage) => unknown;
}

interface Offer {
  cardId: string;
  memberTypeList: CardType[];
  /** every type, priced, kept for an exchange until the points goods record says which */
  memberTypeListTmp: CardType[];
  currentMemberType: number;
  currentMoney: number;
  currentIntegral: number;
  privileges: Privileges;
}

const NO_OFFER: Offer = {
  cardId: '', memberTypeList: [], memberTypeListTmp: [], currentMemberType: 0, currentMoney: 0, currentIntegral: 0, privileges: NO_PRIVILEGES,
};

const propText = (v: unknown) => (typeof v === 'string' ? v : '');

export default function OpenMember({ router, props, loginBySkey }: PageProps<OpenMemberProps>) {
  const page = usePage();
  const [login, setLogin] = useState<Session>(readSession);
  const [offer, setOffer] = useState<Offer>(NO_OFFER);
  const [{ cardTypeId, integralMallId }] = useState(() => ({
    cardTypeId: propText(props.cardId),
    integralMallId: propText(props.integralMallId),
  }));
  // a points payment of this page that has not gone through yet; no page passes one in
  const orderId = useRef(propText(props.orderId));
  const lock = useSubmitLock();
  const order_type = 'card';
  const exchange = cardTypeId !== '';
  const closed = () => page.isClosed();

  useCardStatusBar();

  // ---------- loading: member info, card list, points goods record, one after the other ----------

  function load(info: LoginUserInfo) {
    const skey = info.skey;
    if (typeof skey === 'string' && skey !== '') getMemberInfo(skey);
    else getCardList(undefined);
  }

  function getMemberInfo(skey: string) {
    pointsApi.getMemberInfo({ skey }).then((res) => {
      if (closed()) return;
      getCardList(isSuccess(res) ? res.data : {});
    }, () => undefined);
  }

  function getCardList(memberInfo: Record<string, unknown> | undefined) {
    showPreloader();
    cardApi.getMemberCardList().then((res) => {
      hidePreloader();
      if (closed() || !isSuccess(res)) return;
      const list = cardListState(res.data ?? {}, memberInfo, cardTypeId);
      if (!list) return;
      setOffer({ ...NO_OFFER, ...list });
      getIntegralInfo(list.memberTypeListTmp);
    }, () => { hidePreloader(); });
  }

  function getIntegralInfo(all: CardType[]) {
    if (!exchange) return;
    showPreloader();
    cardApi.getIntegralGoodsDetail({ id: integralMallId }).then((res) => {
      hidePreloader();
      if (closed() || !isSuccess(res)) return;
      const e = exchangeState(all, cardTypeId, res.data);
      setOffer((o) => ({ ...o, ...e, currentMemberType: 0 }));
    }, () => { hidePreloader(); });
  }

  usePageInit(() => load(login.loginUserInfo));

  usePageEvents({
    // back from the login page this page opened: price and order for the user who has logged in
    pageReinit: () => {
      if (login.loggedIn) return;
      const next = readSession();
      if (!next.loggedIn) return;
      setLogin(next);
      setOffer(NO_OFFER);
      load(next.loginUserInfo);
    },
  });

  // ---------- choosing and paying ----------

  function onCheckMemberTypeChange(index: number) {
    // an exchange is for its one type at its own price
    if (exchange) return;
    const type = offer.memberTypeList[index];
    if (!type) return;
    setOffer((o) => ({ ...o, currentMemberType: index, currentMoney: Number(type.Price) || 0 }));
  }

  /** Resolves whether the payment went through, once the answer is handled; never rejects. */
  function payWithIntegral(id: string, skey: string, currentIntegral: number): Promise<boolean> {
    return cardApi.payWithIntegral({ orderId: id, integral: currentIntegral, skey }).then((res) => {
      if (closed()) return false;
      const { message } = res;
      if (!isSuccess(res)) {
        // the order stays kept: the next tap pays it again
        toast(message, { icon: 'failure' });
        return false;
      }
      toast('支付成功', { icon: 'success' });
      orderId.current = '';
      loginBySkey?.(skey, { router, state: { order_type } });
      void router.navigate('/ucenter/', { props: {} });
      return true;
    }, () => false);
  }

  function saveOrderInfo() {
    if (lock.held || offer.memberTypeList.length === 0) return;
    if (!login.loggedIn) {
      void router.navigate('/login/');
      return;
    }
    if (!lock.acquire()) return;
    // after a success the page is left; taps while it goes must not order again
    const release = (succeeded?: boolean) => lock.release(succeeded === true);
    const skey = String(login.loginUserInfo.skey);
    const { currentIntegral, currentMoney } = offer;

    if (orderId.current) {
      void payWithIntegral(orderId.current, skey, currentIntegral).then(release, () => release());
      return;
    }

    const requestData = cardOrderRequest({
      isIOS,
      exchange,
      customerId: login.userId,
      cardId: offer.cardId,
      type: offer.memberTypeList[offer.currentMemberType] ?? {},
      currentMoney,
      currentIntegral,
      integralMallId,
    });
    cardApi.addCardOrder({ skey, requestData }).then((res) => {
      if (closed()) return false;
      const { message } = res;
      if (!isSuccess(res)) {
        toast(message);
        return false;
      }
      const data = (res.data ?? {}) as { orderId?: unknown };
      if (exchange && currentMoney <= 0) {
        orderId.current = text(data.orderId);
        // one tap, one payment: the lock holds until the points payment has been answered
        return payWithIntegral(orderId.current, skey, currentIntegral);
      }
      void router.navigate('/order/pay/', { props: { ...cardPayProps(res.data, currentIntegral) }, reloadCurrent: true });
      return true;
    }, () => false).then(release, () => release());
  }

  const bar = payBar(offer.currentIntegral, offer.currentMoney);

  return (
    <PageLayout
      title="Ambrel卡会员" className="openmember-page card-page"
      onBack={() => { if (!router.back()) void router.navigate('/ucenter/'); }}
      footer={(
        <button type="button" className="openmember-bar" onClick={saveOrderInfo}>
          {bar.map((p, i) => <span key={i} className={`openmember-bar-${p.kind}`}>{p.text}</span>)}
        </button>
      )}
    >
      <div className="openmember-top">
        <CardSaving />
        <PrivilegeRow privileges={offer.privileges} />
      </div>
      <section className="openmember-types">
        <h3 className="openmember-types-title">选择开通类型</h3>
        <div className="openmember-type-grid">
          {offer.memberTypeList.map((t, i) => {
            const chosen = i === offer.currentMemberType;
            return (
              <button
                key={`${recordId(t._id)}-${i}`} type="button" aria-pressed={chosen}
                className={`openmember-type${chosen ? ' is-chosen' : ''}`} onClick={() => onCheckMemberTypeChange(i)}
              >
                <span className="openmember-type-name">{text(t.TypeName)}</span>
                <span className="openmember-type-price">¥ <strong>{text(t.Price)}</strong></span>
                <del className="openmember-type-was">¥ {text(t.PricePresent)}</del>
                {chosen && <span className="openmember-type-check" aria-hidden="true" />}
              </button>
            );
          })}
        </div>
      </section>
    </PageLayout>
  );
}
