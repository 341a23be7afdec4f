// Blocks of the goods page: flash-sale strip, price block, open groups, review preview.
import { ModalFocus } from '../../shell/modal';
import { formatNumber, formatTime, changePackageName } from '../../shell/utils';
import { now, useTick } from '../clock';
import { flashState } from './goods-flash';
import { BadFace, GoodFace } from './goods-icons';
import { linePrice, memberSaving, money, type ProductInfo } from './goods-product';
import { isTrue, num } from '../../shell/http/fields';
import type { IntegralGoodsInfo, OpenGroup, PurchaseSource } from './goods-purchase';

/**
 * Joins the 原价 label to its struck-through amount so that no line break falls between them. The
 * escape keeps the character visible in the source, where it would look like an ordinary space.
 */
const NBSP = '\u00a0';

/** The points price: whole points, and the money part when there is one. */
export function PointsPrice({ info }: { info: IntegralGoodsInfo | undefined }) {
  // There is no record until the points request has answered, and the page passes undefined until
  // then; drawing nothing avoids showing a price of 0 points.
  if (!info) return null;
  const cash = money(info.ChangePrice);
  // Fractions of a point are cut, not rounded: 120.9 shows as 120. The plus sign and the money
  // part appear only for a ChangePrice above 0.
  return (
    <span className="goods-points">
      <b>{Math.trunc(num(info.ChangeIntegral))}</b>积分
      {num(info.ChangePrice) > 0 && <>+<small>¥</small><b>{cash.int}</b>{cash.dec}</>}
    </span>
  );
}

/** "限时秒杀" with the sale's state and its count-down; only this strip redraws each second. */
export function FlashStrip({ start, end }: { start: number | undefined; end: number | undefined }) {
  // The returned count is not needed; the call subscribes this strip to the shared ticker. Without
  // it the count-down would stand still until the parent happened to redraw.
  useTick();
  // The state is worked out afresh from the clock at each redraw, so a late tick cannot make the
  // count-down drift. It is undefined while the start or end is unknown, and then only the title
  // is drawn. Status 2 is the running sale, the one that gets the highlight.
  const state = flashState(start, end, now());
  return (
    <div className={`goods-flash${state?.Status === 2 ? ' goods-flash-on' : ''}`}>
      <div className="goods-flash-left">
        <span className="goods-flash-title">限时秒杀</span>
        {state && <span className="goods-flash-state">{state.StatusText}</span>}
      </div>
      <div className="goods-flash-right">
        {state && (
          <>
            <span>{state.StatusTimeText}</span>
            <span className="goods-flash-time">
              <i>{formatNumber(state.remainingHour)}</i>:<i>{formatNumber(state.remainingMin)}</i>:<i>{formatNumber(state.remainingSce)}</i>
            </span>
          </>
        )}
      </div>
    </div>
  );
}

export interface PriceBlockProps {
  product: ProductInfo;
  source: PurchaseSource;
  showDisMoney: boolean;
  /**
   * Not enough on its own: the tax line also needs ProductType 1 and a MinTax above 0.
   */
  needTax: boolean;
  hasCustomerCard: boolean;
  /**
   * Read only for points goods; undefined leaves their price empty.
   */
  integral: IntegralGoodsInfo | undefined;
  onOpenMember: () => void;
}

/**
 * All amounts are split up front and the conditions in the markup decide which are seen.
 * PriceUnknown hides the price and the line price together, because Price may still hold the
 * ordinary amount: a sale whose SKUs are all priced 0 keeps 89 there. Points goods show neither of
 * the two, whatever the product record says.
 */
export function PriceBlock({ product, source, showDisMoney, needTax, hasCustomerCard, integral, onOpenMember }: PriceBlockProps) {
  const points = source === 'integralMall';
  const price = money(product.Price);
  const line = money(linePrice(product.Price, product.PricePresent));
  const member = money(product.MemberPrice);
  const tax = money(product.MinTax);
  const saving = money(memberSaving(product));
  // Sale, group-buy and points goods have prices of their own, so the member price is left out
  // there even when HasMemberPrice is set. The saving line depends on this too, and on
  // hasCustomerCard besides.
  const ordinaryMember = source === '' && isTrue(product.HasMemberPrice);
  return (
    <div className="goods-price-block">
      <div className="goods-price-row">
        <div className="goods-price">
          {points ? <PointsPrice info={integral} />
            : !product.PriceUnknown && <><small>¥</small><b>{price.int}</b>{price.dec}</>}
        </div>
      </div>
      <div className="goods-kind-row">
        <span className="goods-kind">{num(product.ProductType) === 1 ? '跨境商品' : '普通商品'}</span>
        {showDisMoney && <span className="goods-commission">返{num(product.DistributionCashOutMoney)}元</span>}
        <span className="goods-sales">月销 {num(product.SaleCount)}件</span>
      </div>
      {!points && !product.PriceUnknown && (
        <div className="goods-line-price">原价{NBSP}<s>¥{line.int}{line.dec}</s></div>
      )}
      {ordinaryMember && (
        <div className="goods-member-price">
          ¥{member.int}{member.dec}<span className="goods-card-badge">Ambrel卡价</span>
        </div>
      )}
      {num(product.ProductType) === 1 && num(product.MinTax) > 0 && needTax && (
        <div className="goods-tax">税价约 ¥{tax.int}{tax.dec}起</div>
      )}
      {ordinaryMember && hasCustomerCard && (
        <div className="goods-saving">
          <span>Ambrel卡会员下单，本商品可省{saving.int}{saving.dec}元</span>
          <button type="button" className="goods-saving-open" onClick={onOpenMember}>立即开通</button>
        </div>
      )}
      <h1 className="goods-title">{product.ProductTitle}</h1>
    </div>
  );
}

/**
 * Shows how many people a group still lacks: 5 wanted and 3 joined gives 2. The difference is
 * drawn as it comes, without a lower bound. The caller supplies the word after the number, since
 * the strip and the dialog phrase it differently.
 */
function GroupRow({ group, unit, onJoin }: { group: OpenGroup; unit: string; onJoin: () => void }) {
  // The picture of the first member listed. With no list, an empty one or no picture, the avatar's
  // span stays in the row without an image.
  const icon = group.AssembleMXJL?.[0]?.user_icon;
  return (
    <div className="goods-group">
      <span className="goods-group-avatar">{icon && <img src={icon} alt="" />}</span>
      <span className="goods-group-need">还差<em>{num(group.AssembleNum) - num(group.NowNumber)}</em>{unit}</span>
      <button type="button" className="goods-group-join" onClick={onJoin}>去拼团</button>
    </div>
  );
}

/**
 * Previews the first two groups. The slice starts at 0, so an index here is also the index in the
 * full list, which onJoin relies on; skipping or reordering groups before the map would join the
 * wrong one. Putting the index in the key keeps keys distinct even if an fqId repeats.
 */
export function OpenGroups({ groups, onAll, onJoin }: { groups: OpenGroup[]; onAll: () => void; onJoin: (index: number) => void }) {
  return (
    <div className="goods-groups">
      <div className="goods-groups-head">
        <span>{groups.length}人在拼单，可直接参与</span>
        <button type="button" className="goods-link" onClick={onAll}>查看全部</button>
      </div>
      {groups.slice(0, 2).map((g, i) => <GroupRow key={`${g.fqId}-${i}`} group={g} unit="拼成" onJoin={() => onJoin(i)} />)}
    </div>
  );
}

export function GroupsDialog({ open, groups, onClose, onJoin }: { open: boolean; groups: OpenGroup[]; onClose: () => void; onJoin: (index: number) => void }) {
  // A closed dialog is unmounted, not hidden, so ModalFocus exists only while it is open. The
  // mask, the × button and Escape all end in onClose.
  if (!open) return null;
  return (
    <div className="goods-dialog" data-modal-root>
      <div className="goods-dialog-mask" onClick={onClose} />
      <div className="goods-dialog-panel" data-modal-box>
        <ModalFocus onEscape={onClose} label="正在拼团">
          <div className="goods-dialog-title">正在拼团</div>
          <button type="button" className="goods-dialog-close" aria-label="关闭" onClick={onClose}>×</button>
          <div className="goods-dialog-list">
            {groups.map((g, i) => <GroupRow key={`${g.fqId}-${i}`} group={g} unit="人" onJoin={() => onJoin(i)} />)}
          </div>
        </ModalFocus>
      </div>
    </div>
  );
}

/**
 * The parts are optional because the server's list is cast to this type without a check of its
 * entries; read them with a fallback.
 */
export interface ProductReview {
  CustomerInfo?: { NickName?: string; HeadUrl?: string };
  /**
   * CreateTime.sec is the server's value in seconds. CreateTimeFormat is added by getProductScore
   * in milliseconds, so 1767240000 becomes 1767240000000; a 0 or absent value draws an empty date.
   */
  OrderInfo?: { PackageName?: string; CreateTime?: { sec?: number }; CreateTimeFormat?: number };
  Score?: { Product?: number };
  Content?: string;
}

export interface ScoreInfo {
  /**
   * Comes from the server separately from the list and is not its length, so it can be above 0
   * while the list is empty.
   */
  count: number;
  list: ProductReview[];
}

export function ReviewPreview({ info, onAll }: { info: ScoreInfo; onAll: () => void }) {
  // Undefined for an empty list; the heading with the count and the link are still drawn then.
  const review = info.list[0];
  // There is no middle grade: a score of 4 shows 好评 and a score of 3 already shows 差评.
  const good = num(review?.Score?.Product) >= 4;
  return (
    <div className="goods-review">
      <div className="goods-review-head">
        <span role="heading" aria-level={2}>评价({info.count})</span>
        <button type="button" className="goods-link" onClick={onAll}>查看全部评价</button>
      </div>
      {review && (
        <div className="goods-review-item">
          <div className="goods-review-user">
            <span className="goods-review-avatar">{review.CustomerInfo?.HeadUrl && <img src={review.CustomerInfo.HeadUrl} alt="" />}</span>
            <span className="goods-review-nick">{review.CustomerInfo?.NickName}</span>
            <span className={`goods-review-score${good ? '' : ' goods-review-bad'}`}>
              {good ? <GoodFace /> : <BadFace />}{good ? '好评' : '差评'}
            </span>
          </div>
          <p className="goods-review-content">{review.Content}</p>
          <div className="goods-review-meta">
            <span>{changePackageName(review.OrderInfo?.PackageName ?? '')}</span>
            <span>{review.OrderInfo?.CreateTimeFormat ? formatTime(review.OrderInfo.CreateTimeFormat) : ''}</span>
          </div>
        </div>
      )}
    </div>
  );
}
