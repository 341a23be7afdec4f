/*
 * Draws the order form: way of receiving, address or store, order lines, discounts, balance and
 * the bar with the amount due. useCheckout supplies the order's data, amounts and handlers, and
 * the component's own state is just whether the calendar and the amount detail are open.
 * receiveWay switches between the address and the store list, while the session's settings,
 * firstType and the kind of order decide which further blocks appear. Both popups come from a
 * module loaded separately, so the form can be read and filled in before that code is there.
 */
import { useState } from 'react';
import Checkbox from 'antd-mobile/es/components/checkbox';
import Switch from 'antd-mobile/es/components/switch';
import { Money } from '../shell/components/Money';
import { PageLayout } from '../shell/components/PageLayout';
import { deferred, useDeferred } from '../shell/deferred';
import { recordId } from '../shell/http/api';
import { isOn, yuan } from '../shell/http/fields';
import type { PageProps } from '../shell/router';
import { changeMobile, formatDate, getInterger } from '../shell/utils';
import { add, plain } from './cart-money';
import { pictureAt } from './cart-rules';
import { deductionText, firstSpec } from './checkout-rules';
import { useCheckout, type CheckoutProps } from './useCheckout';
import { asLink, isPressKey } from '../shell/press';
import { ModalFocus } from '../shell/modal';
import './Checkout.css';

/**
 * Keeps the "x" and the number of pieces on one line; an ordinary space would allow a break
 * between them.
 */
const NBSP = '\u00a0';

/**
 * Popup and Calendar both come from this one module, so a single request serves the amount detail
 * and the date choice.
 */
const sheetsCode = deferred(() => import('./checkout-sheets'));

/**
 * Purely decorative: the rows that use it have their own text, so screen readers are told to skip
 * it.
 */
const Arrow = () => <i className="checkout-arrow" aria-hidden="true" />;

export default function Checkout({ router, props }: PageProps) {
  // The cast on props only satisfies the compiler and checks nothing at run time, so a caller that
  // navigates here must pass what CheckoutProps asks for. The amounts are shown as the hook
  // returns them; the one sum made in this component is add(E, V), which appears in the "已优惠" row
  // and again in the amount detail. Change both places together, or the two figures will differ.
  const {
    session, kind, firstType, lines, pricesShown, sums, G, T, F, E, V, B, C, P, due,
    receiveWay, myAddress, stores, selectedStoreId, coupons, isDisabled, isChecked, UseTime, setUseTime, identity,
    onSwitchWay, onStoreChange, toggleChange, selectAddress, selectCoupons, editUserData, submitOrder,
  } = useCheckout(router, props as CheckoutProps);
  // Kept apart from UseTime, so closing the calendar by its mask or by Escape leaves the date
  // chosen earlier as it was.
  const [calendarOpen, setCalendarOpen] = useState(false);
  const [isOpenMoneyDetail, setIsOpenMoneyDetail] = useState(false);
  // Normally pricesShown asks for the code, which leaves the first drawing of the form to go ahead
  // without it. The two open flags cover an earlier tap: the flag stays true while the module
  // loads, and the popup is already open when it first mounts.
  const sheets = useDeferred(sheetsCode, pricesShown || calendarOpen || isOpenMoneyDetail);
  // Undefined until the module has arrived, which is why the popups below are guarded by these
  // names as well as by their open flags.
  const Popup = sheets?.Popup;
  const Calendar = sheets?.Calendar;
  // Governs the tax on each order line and the "总税费" row of the detail together, so the two cannot
  // disagree about whether tax is shown. It hides figures only; the amount due comes from the hook
  // either way.
  const needTax = isOn(session.config.needTax);
  const needOrderUseTime = isOn(session.config.needOrderUseTime);
  // An order of this type shows its lines in points and leaves out the whole discounts block,
  // including the way to choose a coupon. The balance row and the amount detail stay.
  const pointsOrder = kind.OrderSourceType === 3;

  // The submit button has no disabled state, so conditions for placing an order belong in
  // submitOrder. The count is sums.num from the hook, not the number of lines drawn.
  const footer = (
    <div className="checkout-bar">
      <div className="checkout-bar-sum">
        <span className="checkout-bar-count">共{sums.num}件，</span>
        合计:<Money value={due} className="checkout-money checkout-bar-money" partClass="checkout-money" currency />
        <button type="button" className="checkout-bar-detail" onClick={() => setIsOpenMoneyDetail(true)}>金额明细</button>
      </div>
      <button type="button" className="checkout-bar-submit" onClick={submitOrder}>提交订单</button>
    </div>
  );

  // The address block serves as a single link, and without an address it asks for one, so both
  // cases lead to selectAddress. Line keys join sku_id with the position, because the same sku may
  // occur twice. In a points order the money part is added only above zero: 500 points with a
  // price of 0 show "500积分", while a price of 9.9 adds "+" and the amount. Until pricesShown is
  // true the lines carry a pending class but are already in place.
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
        <div className="checkout-address" {...asLink(selectAddress)}>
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
                // A store without a usable id falls back to its position as the key and is never
                // drawn as checked, even if selectedStoreId is empty as well. The position is not
                // passed on as an id: onStoreChange still gets the empty one.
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
          <input
            readOnly placeholder="选择日期" aria-label="使用时间" value={UseTime} onClick={() => setCalendarOpen(true)}
            onKeyDown={(e) => { if (isPressKey(e)) setCalendarOpen(true); }}
          />
        </div>
      )}

      {firstType === 1 && (
        <div className="checkout-identity">
          <div className="checkout-identity-block" {...asLink(editUserData)}>
            <div className="checkout-identity-fields">
              <div><span className="checkout-identity-label">姓名</span>{identity.RealName}</div>
              <div><span className="checkout-identity-label">身份证号</span>{identity.IdentityCard}</div>
            </div>
            <i className="checkout-edit" aria-label="编辑" />
          </div>
          <div className="checkout-identity-tip">为了保证顺利清关，订购人的姓名和身份证需与支付宝/微信支付实名认证信息保持一致</div>
        </div>
      )}

      <div className={'checkout-lines' + (pricesShown ? '' : ' checkout-lines-pending')}>
        {lines.map((l, i) => (
          <div className="checkout-line" key={`${l.sku_id}-${i}`}>
            <div className="checkout-line-pic">{l.pic_url && <img src={pictureAt(l.pic_url, 135)} alt="" fetchPriority={i === 0 ? 'high' : undefined} />}</div>
            <div className="checkout-line-info">
              <div className="checkout-line-name">{l.goods_name}</div>
              <div className="checkout-line-spec">{firstSpec(l)}</div>
              <div className="checkout-line-price">
                {pointsOrder ? (
                  <span className="checkout-line-points">
                    {getInterger(yuan(l.retail_integral))}积分
                    {l.retail_price > 0 && <>+<Money value={l.retail_price} className="checkout-money" partClass="checkout-money" currency /></>}
                  </span>
                ) : (
                  <>
                    <Money value={l.retail_price} className="checkout-money checkout-line-retail" partClass="checkout-money" currency />
                    <s className="checkout-line-original"><Money value={l.original_price ?? 0} className="checkout-money" partClass="checkout-money" currency /></s>
                    {needTax && <span className="checkout-line-tax">税费<Money value={l.tax} className="checkout-money" partClass="checkout-money" currency /></span>}
                    {l.cashout > 0 && <span className="checkout-line-cashout">返佣<Money value={l.cashout} className="checkout-money" partClass="checkout-money" currency /></span>}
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
          <div className="checkout-row checkout-coupon-row" {...asLink(selectCoupons)}>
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

      {Popup && (
        <Popup
          visible={isOpenMoneyDetail}
          onMaskClick={() => setIsOpenMoneyDetail(false)}
          bodyClassName="checkout-detail"
        >
          <ModalFocus open={isOpenMoneyDetail} onEscape={() => setIsOpenMoneyDetail(false)} label="金额明细">
            <div className="checkout-detail-head">
              <span>金额明细</span>
              <button type="button" className="checkout-detail-close" aria-label="关闭" onClick={() => setIsOpenMoneyDetail(false)}>×</button>
            </div>
            {session.isMember && <div className="checkout-detail-row"><span>会员优惠</span><Money value={sums.totalMemberDiscount} minus className="checkout-money" partClass="checkout-money" currency /></div>}
            <div className="checkout-detail-row"><span>商品总价</span><Money value={G} className="checkout-money" partClass="checkout-money" currency /></div>
            <div className="checkout-detail-row"><span>优惠券</span><Money value={add(E, V)} minus className="checkout-money" partClass="checkout-money" currency /></div>
            {needTax && <div className="checkout-detail-row"><span>总税费</span><Money value={T} className="checkout-money" partClass="checkout-money" currency /></div>}
            <div className="checkout-detail-row"><span>邮费</span><Money value={F} className="checkout-money" partClass="checkout-money" currency /></div>
            {C > 0 && <div className="checkout-detail-row"><span>返佣</span><Money value={C} className="checkout-money" partClass="checkout-money" currency /></div>}
          </ModalFocus>
        </Popup>
      )}

      {needOrderUseTime && Popup && Calendar && (
        <Popup visible={calendarOpen} onMaskClick={() => setCalendarOpen(false)} bodyClassName="checkout-calendar" destroyOnClose>
          <ModalFocus open={calendarOpen} onEscape={() => setCalendarOpen(false)} label="选择日期">
            <div className="checkout-calendar-head">选择日期</div>
            <Calendar
              selectionMode="single"
              weekStartsOn="Sunday"
              onChange={(date) => {
                // The calendar can report null when the selection is cleared, for example by
                // tapping the chosen day again. The date set earlier then stays and the popup
                // remains open.
                if (!date) return;
                // Stored as text, because the read-only input shows UseTime as it is, without
                // formatting it again.
                setUseTime(formatDate(date, '-'));
                // One tap both chooses and closes, so there is no confirm button. With
                // destroyOnClose the calendar is discarded, and as it is given no value, it opens
                // next time with no day marked although UseTime is kept.
                setCalendarOpen(false);
              }}
            />
          </ModalFocus>
        </Popup>
      )}
    </PageLayout>
  );
}
