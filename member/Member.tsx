// The member card page: the card's saving or the member's period, its privileges, the gifts and
// coupons of activation, and goods at member prices. Open to visitors; it sends no session key.
import { useState } from 'react';
import { hidePreloader, showPreloader } from '../shell/dialogs';
import { PageLayout } from '../shell/components/PageLayout';
import { isSuccess } from '../shell/http/api';
import { usePage, usePageInit, type PageProps } from '../shell/router';
import { readSession } from '../shell/store';
import { formatDate } from '../shell/utils';
import * as cardApi from './card-api';
import { CardSaving, PrivilegeRow, useCardStatusBar } from './card-blocks';
import { MEMBER_MARK } from './card-icons';
import {
  judgeCustomerMember, memberCardView, NO_PRIVILEGES,
  type ActivationCoupon, type CardType, type Privileges,
} from './card-rules';
import './Member.css';
import { text } from '../shell/http/fields';

type GoodsItem = cardApi.MemberGoods;

/**
 * Asks for a picture scaled to a height of 300: 'a.jpg' becomes
 * 'a.jpg?x-oss-process=image/resize,h_300'. Anything but a non-empty string gives undefined, and
 * the caller then renders no image.
 */
const picture = (pic: unknown) => (typeof pic === 'string' && pic !== '' ? `${pic}?x-oss-process=image/resize,h_300` : undefined);

/**
 * The surrounding box is rendered even without a picture, so a goods card keeps its structure.
 */
function GoodsPicture({ item }: { item: GoodsItem }) {
  const src = picture(item.DefaultPic);
  return <div className="member-goods-pic">{src && <img src={src} alt="" />}</div>;
}

export default function Member({ router }: PageProps) {
  const page = usePage();
  const [{ loginUserInfo }] = useState(readSession);
  // Membership is judged once, from the stored user data and the device's clock at the first
  // render. It decides between the member header and the saving block, and whether the purchase
  // bar appears; neither changes while the page stays mounted.
  const [{ isMember, memberEndTime }] = useState(() => judgeCustomerMember(loginUserInfo.userData, Date.now()));
  const [privileges, setPrivileges] = useState<Privileges>(NO_PRIVILEGES);
  // Starts as an empty object, so the purchase bar can read its price and period fields before the
  // card list has been answered.
  const [targetType, setTargetType] = useState<CardType>({});
  const [packageList, setPackageList] = useState<GoodsItem[]>([]);
  const [couponList, setCouponList] = useState<ActivationCoupon[]>([]);
  const [memberPriceList, setMemberPriceList] = useState<GoodsItem[]>([]);
  // Each section has its own flag, false at first and set together with its list. A section
  // therefore stays out of the page until its answer holds at least one entry.
  const [showActivationGift, setShowActivationGift] = useState(false);
  const [showCoupons, setShowCoupons] = useState(false);
  const [showMemberPrice, setShowMemberPrice] = useState(false);

  // Answers can arrive after the page has been closed, so each load asks this before it touches
  // state.
  const closed = () => page.isClosed();
  useCardStatusBar();

  // Of the four loads only this one shows the preloader. The finally step hides it after success,
  // refusal, failure or a closed page alike, which keeps show and hide paired.
  function getCardInfo() {
    showPreloader();
    cardApi.getMemberCardList().then((res) => {
      if (closed() || !isSuccess(res)) return;
      // A successful answer without data is passed on as an empty object. If memberCardView finds
      // nothing to show, the initial privileges and card type stay in place.
      const view = memberCardView(res.data ?? {});
      if (!view) return;
      setPrivileges(view.privileges);
      setTargetType(view.targetType);
    }, () => undefined).finally(hidePreloader);
  }

  // A refused or failed request is dropped silently: the list stays empty, the flag stays false
  // and the gift section is simply absent.
  function getActivationGift() {
    cardApi.getActivationGift().then((res) => {
      if (closed() || !isSuccess(res)) return;
      const list = res.data;
      setPackageList(list);
      setShowActivationGift(list.length > 0);
    }, () => undefined);
  }

  function getActivationCoupons() {
    cardApi.getActivationCoupons().then((res) => {
      if (closed() || !isSuccess(res)) return;
      const list = res.data;
      // Unlike the two goods lists, the coupon data is checked for being present at all, because
      // reading length from null or undefined would throw.
      if (!list) return;
      setCouponList(list);
      setShowCoupons(list.length > 0);
    }, () => undefined);
  }

  function getMemberProducts() {
    cardApi.getMemberProductList().then((res) => {
      if (closed() || !isSuccess(res)) return;
      const list = res.data;
      setMemberPriceList(list);
      // Set from the same answer as the list, so an empty list hides the heading and the button to
      // all member-price goods along with the grid.
      setShowMemberPrice(list.length > 0);
    }, () => undefined);
  }

  // The four requests go out together and none waits for another. Their answers may come in any
  // order, and each one fills only its own part, so one failing leaves the others working.
  usePageInit(() => {
    getCardInfo();
    getActivationGift();
    getActivationCoupons();
    getMemberProducts();
  });

  // The props argument is wrapped in an options object only when given; otherwise navigate gets
  // undefined as its options. The promise is discarded because nothing here depends on the
  // outcome.
  const open = (url: string, props?: Record<string, unknown>) => { void router.navigate(url, props ? { props } : undefined); };
  // Goods without an ID still appear in the grid, but tapping them does nothing, since no goods
  // address could be formed.
  const openGoods = (item: GoodsItem) => { if (item.ID) open('/goods/' + item.ID); };
  const userData = loginUserInfo.userData;
  // The optional chaining covers a session without user data, as a visitor may have, and user data
  // without WeChat details. The header shows an avatar only if the resulting text is not empty.
  const headUrl = text(userData?.WechatInfo?.HeadUrl);

  // For a member this is the value false, which the footer below turns into undefined. For
  // everybody else the whole bar is one button leading to the opening page, with the current price
  // per period beside the original price.
  const purchaseBar = !isMember && (
    <button type="button" className="member-bar" onClick={() => open('/ucenter/openMember/')}>
      <div className="member-bar-price">
        <span className="member-bar-now">
          <span className="member-bar-currency">¥</span>
          <span className="member-bar-figure">{text(targetType.Price)}</span>
          <span className="member-bar-period">/{text(targetType.TypeName)}</span>
        </span>
        <span className="member-bar-was">原价: ¥{text(targetType.PricePresent)}</span>
      </div>
      <span className="member-bar-open">立即开通</span>
    </button>
  );

  // Back goes to '/ucenter/' directly instead of through history. Keys in the lists join the ID
  // with the index, so repeated or missing IDs still give distinct keys: ID 7 at positions 0 and 1
  // becomes '7-0' and '7-1'. An absent memberEndTime leaves the date after the label blank,
  // because formatDate is called only with a value.
  return (
    <PageLayout title="Ambrel卡会员" onBack={() => open('/ucenter/')} className="member-page card-page" footer={purchaseBar || undefined}>
      <div className="member-top">
        {isMember ? (
          <div className="member-header">
            <div className="member-avatar">
              {headUrl && <img className="member-avatar-pic" src={headUrl} alt="" />}
              <img className="member-avatar-mark" src={MEMBER_MARK} alt="" />
            </div>
            <div className="member-who">
              <div className="member-nick">{text(userData?.NickName)}</div>
              <div className="member-expire">有效期至 {memberEndTime ? formatDate(memberEndTime, '-') : ''}</div>
            </div>
            <button type="button" className="member-renew" onClick={() => open('/ucenter/openMember/')}>
              <span>立即</span><span>续费</span>
            </button>
          </div>
        ) : (
          <CardSaving />
        )}
        <PrivilegeRow privileges={privileges} />
      </div>

      {showActivationGift && (
        <section className="member-section member-gifts">
          <h3 className="member-section-title">年卡开卡大礼包</h3>
          <p className="member-section-note">等价商品免费送，开卡即回本</p>
          <div className="member-goods-grid">
            {packageList.map((item, i) => (
              <button key={`${text(item.ID)}-${i}`} type="button" className="member-goods" onClick={() => openGoods(item)}>
                <GoodsPicture item={item} />
                <span className="member-goods-title">{text(item.ProductTitle)}</span>
                <span className="member-goods-prices">
                  <span className="member-goods-now">¥<strong>0.00</strong></span>
                  <del className="member-goods-was">¥{text(item.IntPrice)}{text(item.FractionalPrice)}</del>
                </span>
              </button>
            ))}
          </div>
        </section>
      )}

      {showCoupons && (
        <section className="member-section member-coupons">
          <h3 className="member-section-title">优惠券礼包</h3>
          <div className="member-coupon-grid">
            {couponList.map((c, i) => (
              <div key={`${c.coupon_category_id}-${i}`} className="member-coupon">
                <div className="member-coupon-money"><span>¥</span><strong>{text(c.coupon_money)}</strong></div>
                <div className="member-coupon-info">{text(c.coupon_info)} {text(c.coupon_product_info)}</div>
              </div>
            ))}
          </div>
        </section>
      )}

      {showMemberPrice && (
        <section className="member-section member-prices">
          <h3 className="member-section-title">专享会员价</h3>
          <p className="member-section-note">海量商品会员专属折扣</p>
          <div className="member-goods-grid">
            {memberPriceList.map((item, i) => (
              <button key={`${text(item.ID)}-${i}`} type="button" className="member-goods" onClick={() => openGoods(item)}>
                <GoodsPicture item={item} />
                <span className="member-goods-title">{text(item.ProductTitle)}</span>
                <span className="member-goods-price">¥{text(item.IntPrice)}{text(item.FractionalPrice)}</span>
                <span className="member-goods-member">
                  <span className="member-goods-member-price">¥{text(item.IntMemberPrice)}{text(item.FractionalMemberPrice)}</span>
                  <span className="member-goods-label">Ambrel卡价</span>
                </span>
              </button>
            ))}
          </div>
          <button type="button" className="member-all" onClick={() => open('/search/result', { Type: 'IsMemberProduct' })}>
            查看所有会员专享价商品
          </button>
        </section>
      )}
    </PageLayout>
  );
}
