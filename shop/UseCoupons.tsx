/*
 * Lets the user pick a coupon for a purchase, or decline one, and returns to the page named in the
 * route props with the choice. The coupons are requested on page init for the given products and
 * split into usable and unusable ones. Picking, declining and going back share one return
 * function, which passes the caller's own props along, so the calling page can carry on with them.
 */
import { useRef, useState } from 'react';
import Checkbox from 'antd-mobile/es/components/checkbox';
import { PageLayout } from '../shell/components/PageLayout';
import { hidePreloader, showPreloader } from '../shell/dialogs';
import { isSuccess } from '../shell/http/api';
import { usePage, usePageInit, type PageProps } from '../shell/router';
import { readSession } from '../shell/store';
import { couponFace, couponValidity, NOT_USE, splitCoupons, type Coupon } from './checkout-coupons';
import { getCouponList } from './purchase-api';
import { appRouteUrl } from '../shell/return-url';
import './UseCoupons.css';

/**
 * choose, cartList and source are not used for anything here, only handed back on return. products
 * goes into the coupon request, and couponId marks the coupon chosen earlier.
 */
interface UseCouponsProps {
  choose?: boolean;
  backurl?: string;
  cartList?: unknown[];
  couponId?: string;
  products?: unknown[];
  source?: string;
}

/**
 * A usable coupon gets a checkbox; an unusable one is styled as disabled and shows its condition
 * text instead.
 */
function CouponCard({ coupon, usable, checked, onChange }: { coupon: Coupon; usable: boolean; checked?: boolean; onChange?: () => void }) {
  const face = couponFace(coupon);
  const info = coupon.coupon_product_info ?? '';
  return (
    <div className={'coupon-card' + (usable ? '' : ' coupon-card-disabled')}>
      <div className="coupon-card-left">
        <div className="coupon-card-face">
          {face.lead && <span className="coupon-card-lead">{face.lead}</span>}
          <span className="coupon-card-value">{face.value}</span>
          {face.tail && <span className="coupon-card-tail">{face.tail}</span>}
        </div>
        <div className="coupon-card-shipments">{coupon.coupon_shipments}</div>
        {info !== '' && <div className="coupon-card-scope">（{info}）</div>}
      </div>
      <div className="coupon-card-right">
        <div className="coupon-card-title">{coupon.title}</div>
        <div className="coupon-card-desc">{coupon.coupon_shipments} {info}</div>
        <div className="coupon-card-date">{couponValidity(coupon)}</div>
        {!usable && <div className="coupon-card-reason">{coupon.canuse_condition}</div>}
      </div>
      {usable && (
        <div className="coupon-card-check">
          <Checkbox checked={checked === true} onChange={() => onChange?.()} />
        </div>
      )}
    </div>
  );
}

export default function UseCoupons({ router, props: routeProps }: PageProps) {
  const page = usePage();
  const props = routeProps as UseCouponsProps;
  const [{ skey }] = useState(readSession);
  // Splitting nothing gives the starting value the same shape as a real answer, so rendering needs
  // no special case before the request ends.
  const [lists, setLists] = useState(() => splitCoupons(undefined, undefined));
  const [isLoading, setIsLoading] = useState(true);
  // Works beside isLoading: the ref takes effect at once and blocks a second request, while the
  // state only keeps the empty picture hidden until the first request ends.
  const loading = useRef(false);
  // The choice the back button will report. It starts as the coupon passed in, so going back
  // without a tap returns the earlier choice unchanged.
  const couponId = useRef(props.couponId);

  function getCouponAllList(): void {
    if (loading.current) return;
    loading.current = true;
    showPreloader();
    // Anything but an array is sent as an empty product list.
    getCouponList({ skey, products: Array.isArray(props.products) ? props.products : [] })
      .then((res) => {
        // The earlier coupon id is passed in so that the split can also yield the index to show as
        // checked.
        if (!page.isClosed() && isSuccess(res)) setLists(splitCoupons(res.data, props.couponId));
      }, () => undefined)
      .finally(() => {
        loading.current = false;
        hidePreloader();
        if (!page.isClosed()) setIsLoading(false);
      });
  }

  usePageInit(getCouponAllList);

  function couponBack(chosen: string | undefined): void {
    // If backurl yields no app route, the user goes to /ucenter/ and the choice is not passed on.
    const backurl = appRouteUrl(props.backurl);
    if (!backurl) {
      void router.navigate('/ucenter/');
      return;
    }
    // The earlier props travel back with the chosen id in place of the old couponId; products is
    // not among them.
    void router.navigate(backurl, {
      reloadCurrent: true,
      props: { choose: props.choose, backurl: props.backurl, cartList: props.cartList, couponId: chosen, source: props.source },
    });
  }

  // The index refers to usableCoupons alone. The checkbox's new value is ignored, so tapping a
  // checked coupon picks it again rather than clearing it; declining goes through onNotUse.
  function onCheckboxChange(index: number): void {
    const coupon = lists.usableCoupons[index];
    if (!coupon) return;
    setLists((l) => ({ ...l, checkedIndex: index }));
    // Stored before navigating, so a press of the back button in the meantime reports this coupon
    // too.
    couponId.current = coupon.coupon_category_id;
    couponBack(coupon.coupon_category_id);
  }

  // Sends the NOT_USE marker rather than undefined, so the receiving page can tell a refusal from
  // no choice at all.
  function onNotUse(): void {
    couponId.current = NOT_USE;
    couponBack(NOT_USE);
  }

  const { usableCoupons, disableCoupons, checkedIndex } = lists;
  // Unusable coupons count as well: with only those, the lists and the decline button still appear
  // instead of the empty picture.
  const any = usableCoupons.length + disableCoupons.length > 0;

  return (
    <PageLayout
      title="使用优惠券"
      onBack={() => couponBack(couponId.current)}
      className="use-coupons"
      footer={any ? <button type="button" className="use-coupons-notuse" onClick={onNotUse}>不使用优惠券</button> : undefined}
    >
      {any ? (
        <div className="use-coupons-lists">
          {usableCoupons.length > 0 && (
            <>
              <div className="use-coupons-heading">可用优惠券{usableCoupons.length}张</div>
              {usableCoupons.map((c, i) => (
                <CouponCard key={`${c.id ?? c.coupon_category_id}-${i}`} coupon={c} usable checked={i === checkedIndex} onChange={() => onCheckboxChange(i)} />
              ))}
            </>
          )}
          {disableCoupons.length > 0 && (
            <>
              <div className="use-coupons-heading">不可用优惠券{disableCoupons.length}张</div>
              {disableCoupons.map((c, i) => <CouponCard key={`${c.id ?? c.coupon_category_id}-${i}`} coupon={c} usable={false} />)}
            </>
          )}
        </div>
      ) : (
        !isLoading && (
          <div className="use-coupons-empty">
            <svg className="use-coupons-empty-pic" viewBox="0 0 120 90" aria-hidden="true">
              <rect x="10" y="18" width="100" height="54" rx="8" fill="#f2f2f2" />
              <circle cx="10" cy="45" r="9" fill="#fff" />
              <circle cx="110" cy="45" r="9" fill="#fff" />
              <path d="M40 18v54" stroke="#ddd" strokeWidth="2" strokeDasharray="4 4" />
              <text x="72" y="52" textAnchor="middle" fontSize="18" fill="#c8c8c8">¥</text>
            </svg>
            <div className="use-coupons-empty-title">暂无优惠券</div>
            <div className="use-coupons-empty-sub">动动手指，优惠到手里</div>
          </div>
        )
      )}
    </PageLayout>
  );
}
