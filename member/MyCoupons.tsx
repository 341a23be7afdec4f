// My coupons in three tabs: not used, used and expired; a coupon not used leads to its goods.
import { useRef, useState } from 'react';
import { PageLayout } from '../shell/components/PageLayout';
import { hidePreloader, showPreloader } from '../shell/dialogs';
import { failureMessage, isSuccess } from '../shell/http/api';
import { usePage, usePageInit, type PageProps } from '../shell/router';
import { readSession } from '../shell/store';
import * as pointsApi from './points-api';
import {
  COUPON_TABS, couponFace, faceCondition, ruleLine, searchProps, tabLabel, tabOf, validity,
  type Coupon, type CouponListType, type CouponTab,
} from './coupons-rules';
import './MyCoupons.css';
import { text } from '../shell/http/fields';

/** each list's own load: the page's one guard is cleared by whichever answer comes first */
type ListStatus = { kind: 'loading' } | { kind: 'answered' } | { kind: 'failed'; reason?: string };
/**
 * Keyed by the numeric list type and not by the tab name; COUPON_TABS links the two.
 */
type ByType<T> = Record<CouponListType, T>;

/**
 * Drawn inline and hidden from assistive technology, because the heading under it carries the
 * message. The empty and the failed state share it.
 */
function NoCouponPicture() {
  return (
    <svg className="coupons-empty-picture" viewBox="0 0 120 96" aria-hidden="true">
      <path d="M14 22h92v16a10 10 0 0 0 0 20v16H14V58a10 10 0 0 0 0-20z" fill="#F2F2F2" />
      <path d="M44 22v52" stroke="#E0E0E0" strokeWidth="3" strokeDasharray="5 5" />
      <path d="M60 40h30M60 54h20" stroke="#DADADA" strokeWidth="5" strokeLinecap="round" />
    </svg>
  );
}

/**
 * couponFace decides the kind and this only lays it out: a free coupon shows text, a money coupon
 * puts its sign before the amount, and the remaining kind puts the unit after it.
 */
function Face({ coupon }: { coupon: Coupon }) {
  const face = couponFace(coupon);
  if (face.kind === 'free') return <div className="coupon-face"><span className="coupon-face-free">{face.text}</span></div>;
  if (face.kind === 'money') {
    return <div className="coupon-face"><span className="coupon-face-unit">{face.sign}</span><span className="coupon-face-amount">{face.amount}</span></div>;
  }
  return <div className="coupon-face"><span className="coupon-face-amount">{face.amount}</span><span className="coupon-face-unit">{face.unit}</span></div>;
}

/**
 * The presence of onUse decides two things at once: without it the card gets the spent style and
 * has no use button.
 */
function CouponCard({ coupon, onUse }: { coupon: Coupon; onUse?: () => void }) {
  return (
    <div className={`coupon-card${onUse ? '' : ' coupon-card-spent'}`}>
      <div className="coupon-left">
        <Face coupon={coupon} />
        <div className="coupon-condition">{faceCondition(coupon)}</div>
      </div>
      <div className="coupon-right">
        <div className="coupon-title">{text(coupon.title)}</div>
        <div className="coupon-rule">{ruleLine(coupon)}</div>
        <div className="coupon-shipments">{text(coupon.coupon_shipments)}</div>
        <div className="coupon-foot">
          <span className="coupon-validity">{validity(coupon)}</span>
          {onUse && <button type="button" className="coupon-use" onClick={onUse}>立即使用</button>}
        </div>
      </div>
    </div>
  );
}

export default function MyCoupons({ router }: PageProps) {
  const page = usePage();
  const [{ loginUserInfo: loginUser }] = useState(readSession);
  const [currentTab, setCurrentTab] = useState<CouponTab>('no_use_coupons');
  // All three lists are held at the same time, so the tab labels can show each list's length
  // whichever tab is open.
  const [lists, setLists] = useState<ByType<Coupon[]>>({ 1: [], 2: [], 3: [] });
  const [status, setStatus] = useState<ByType<ListStatus>>({ 1: { kind: 'loading' }, 2: { kind: 'loading' }, 3: { kind: 'loading' } });
  // These two guards are refs because a second tap can come before the next render, when a state
  // value would still be the old one.
  const isLoading = useRef(false);
  const leaving = useRef(false);

  // Loads one list and records its progress under its own type. The list already shown is not
  // cleared meanwhile, so a reload keeps the old coupons visible until new ones replace them.
  function getCouponAllList(type: CouponListType, atMount = false) {
    // the three loads of mounting all go out; later a tap waits for the one under way
    if (isLoading.current && !atMount) return;
    showPreloader();
    isLoading.current = true;
    setStatus((s) => ({ ...s, [type]: { kind: 'loading' } }));
    // Handles three outcomes. A list replaces the old one and is marked answered; a refusal passes
    // neither argument, keeps the old list and is also marked answered; a request that failed
    // keeps the old list and is marked failed with its reason.
    const settle = (joined: Coupon[] | undefined, failed?: { reason?: string }) => {
      // Cleared before the closed check, so the guard is let go whatever state the page is in.
      isLoading.current = false;
      if (!page.isClosed()) {
        // The updater form matters here: the three loads of mounting settle in any order, and
        // spreading a captured object would undo what another answer had just stored.
        if (joined) setLists((l) => ({ ...l, [type]: joined }));
        setStatus((s) => ({ ...s, [type]: failed ? { kind: 'failed', reason: failed.reason } : { kind: 'answered' } }));
        // Without a list, whether refused or failed, the page returns to the first tab.
        if (!joined) setCurrentTab('no_use_coupons');
      }
      // Outside the closed check, so that each showPreloader gets its hide even when the page has
      // gone.
      hidePreloader();
    };
    pointsApi.getCouponList({ skey: loginUser.skey, type }).then(
      (res) => settle(isSuccess(res) ? res.data : undefined),
      (err: unknown) => settle(undefined, { reason: failureMessage(err) }),
    );
  }

  usePageInit(() => {
    // Passing true lets the second and third request past the guard that the first one has just
    // set.
    for (const { type } of COUPON_TABS) getCouponAllList(type, true);
  });

  // The tab changes at once, even when the load is skipped because another is under way; the user
  // then sees what that list already holds. Otherwise each tap fetches the list afresh.
  function onClickTab(type: CouponListType) {
    setCurrentTab(tabOf(type));
    getCouponAllList(type);
  }

  function openCouponGoods(coupon: Coupon) {
    // A quick second tap would start a second navigation. The flag falls in finally, so coupons
    // work again after a failed navigation or a return to this page.
    if (leaving.current) return;
    leaving.current = true;
    void router.navigate('/search/result', { props: searchProps(coupon) }).finally(() => { leaving.current = false; });
  }

  return (
    <PageLayout title="我的优惠券" onBack={() => void router.navigate('/ucenter/')} className="coupons-page">
      <div className="coupons-tabs" role="tablist">
        {COUPON_TABS.map(({ tab, type, label }) => (
          <button
            key={tab} type="button" role="tab" aria-selected={currentTab === tab}
            className={`coupons-tab${currentTab === tab ? ' active' : ''}`} onClick={() => onClickTab(type)}
          >{tabLabel(label, lists[type].length)}</button>
        ))}
      </div>
      {COUPON_TABS.map(({ tab, type }) => {
        const list = lists[type];
        const state = status[type];
        // Every list stays mounted and only the current one is visible. An empty list shows
        // nothing while it loads, the empty notice once answered, or the failure with a retry
        // button. Only type 1 passes onUse, which is what makes its coupons usable.
        return (
          <div key={tab} className={`coupons-list coupons-list-${type}`} hidden={currentTab !== tab}>
            {list.map((coupon, i) => (
              <CouponCard key={i} coupon={coupon} onUse={type === 1 ? () => openCouponGoods(coupon) : undefined} />
            ))}
            {list.length === 0 && state.kind === 'answered' && (
              <div className="coupons-empty">
                <NoCouponPicture />
                <h4>暂无优惠券</h4>
                <p>动动手指，优惠到手里</p>
              </div>
            )}
            {list.length === 0 && state.kind === 'failed' && (
              <div className="coupons-empty coupons-failed">
                <NoCouponPicture />
                <h4>优惠券加载失败</h4>
                {state.reason && <p>{state.reason}</p>}
                <button type="button" className="coupons-retry" onClick={() => onClickTab(type)}>重新加载</button>
              </div>
            )}
          </div>
        );
      })}
    </PageLayout>
  );
}
