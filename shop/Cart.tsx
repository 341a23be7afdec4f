/*
 * Draws the shopping cart: its lines with checkbox, stepper and swipe to delete, the lines no
 * longer valid, the bar with the sums, and an empty view with recommended products. The data and
 * handlers come from useCart, and taps go back to it, so this component keeps no cart state of its
 * own. noLines chooses between the empty view and the lines, and also removes the bar. The
 * settlement sheet is a separate module, asked for once the first screen is painted or as soon as
 * the sheet is opened.
 */
import { useEffect, useState } from 'react';
import Checkbox from 'antd-mobile/es/components/checkbox';
import DotLoading from 'antd-mobile/es/components/dot-loading';
import { HoldStepper } from '../shell/components/HoldStepper';
import { Money } from '../shell/components/Money';
import { PageLayout } from '../shell/components/PageLayout';
import { PullRefresh } from '../shell/components/PullRefresh';
import { SwipeRow } from '../shell/components/SwipeRow';
import { asLink } from '../shell/press';
import type { PageProps } from '../shell/router';
import { add, plain } from './cart-money';
import { isOn, isTrue, yuan } from '../shell/http/fields';
import { allChecked, MAX_COUNT, MIN_COUNT, pictureAt, type CartLine } from './cart-rules';
import { ProductGridCard } from './ProductGridCard';
import { useCart } from './useCart';
import { deferred, useDeferred } from '../shell/deferred';
import { picturesOnScreenDrawn } from '../shell/paint';
import './ProductGridCard.css';
import './Cart.css';

/**
 * Drawn inline, so the empty cart needs no picture request. It is hidden from screen readers
 * because the text under it already says that the cart is empty.
 */
function EmptyCartPicture() {
  return (
    <svg className="cart-empty-pic" viewBox="0 0 120 120" aria-hidden="true">
      <circle cx="60" cy="60" r="56" fill="#f2f2f2" />
      <path d="M30 40h10l8 36h34l8-26H44" fill="none" stroke="#c8c8c8" strokeWidth="5" strokeLinecap="round" strokeLinejoin="round" />
      <circle cx="52" cy="86" r="5" fill="#c8c8c8" />
      <circle cx="78" cy="86" r="5" fill="#c8c8c8" />
    </svg>
  );
}

/**
 * The import stands inside a function, so the sheet's module is not a static dependency of the
 * page. Importing anything but types from cart-sheet at the top of this file would undo that.
 */
const sheetCode = deferred(() => import('./cart-sheet'));
/** How long the lines' pictures may hold back the code that can wait for them. */
const PICTURES_WAIT_MS = 3000;

/** Whether the first screen with its lines (or the empty cart) has been painted. */
function useFirstScreenPainted(loaded: boolean): boolean {
  // Goes from false to true once and is never set back, so a later refresh of the cart cannot
  // withdraw the request for the sheet's code.
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    // Before the first load there are no lines whose pictures could be waited for. After painted
    // turns true the effect runs once more, because painted is a dependency, and stops here.
    if (!loaded || painted) return;
    // The promise cannot be cancelled, so the cleanup clears this flag instead. A wait that ends
    // after the page is gone, or after the effect has been run again, then sets no state.
    let live = true;
    void picturesOnScreenDrawn(PICTURES_WAIT_MS).then(() => { if (live) setPainted(true); });
    return () => { live = false; };
  }, [loaded, painted]);
  return painted;
}

export default function Cart({ router }: PageProps) {
  // Changes to what the cart holds or how it is counted belong in useCart; what follows only
  // chooses how to show these values.
  const {
    config, cartList, invalidCartList, cartChecked, totals, noLines, isLoading, loadedOnce, deliveryFreeMoney,
    productList, pageLoadEnd, showMorePreloader, contentAnchor, checkoutType, setCheckoutType, sheetOpened, setSheetOpened,
    refresh, shownCount, stepperChange, onCheckAll, onCheckLine, deleteOne, deleteChecked, clearInvalid, onGoAccount, goSettlement,
  } = useCart(router);
  const painted = useFirstScreenPainted(loadedOnce);
  // sheetOpened covers a shopper who is quicker than the pictures: the code is then asked for
  // without waiting out the rest of the 3000 ms. SettleSheet is undefined until the module is
  // there, and as sheetOpened stays in the hook, the sheet is already open when it first mounts.
  const SettleSheet = useDeferred(sheetCode, painted || sheetOpened)?.SettleSheet;

  // A line without goods_id has no page to open, so a tap on its picture or name does nothing.
  const openGoods = (line: CartLine) => { if (line.goods_id) void router.navigate('/goods/' + line.goods_id); };

  // Both lists are tested, so ids still in cartChecked do not enable the button while cartList is
  // empty.
  const canDelete = cartList.length > 0 && cartChecked.length > 0;
  // The button uses aria-disabled instead of disabled, so it stays focusable and still receives
  // clicks. That is why the handler has to test canDelete again.
  const deleteButton = (
    <button
      type="button"
      className={'cart-nav-delete' + (canDelete ? ' cart-nav-delete-active' : '')}
      aria-disabled={!canDelete}
      onClick={() => { if (canDelete) void deleteChecked(); }}
    >
      删除
    </button>
  );

  // The number on the settle button counts checked lines, not pieces: two checked lines of 3
  // pieces each show 2. The total adds abroad_total to n_total whether or not needTax is on; that
  // setting only decides if the tax row is shown.
  const footer = noLines ? undefined : (
    <div className="cart-bar">
      <label className="cart-bar-all" htmlFor="cart-check-all">
        <Checkbox id="cart-check-all" checked={allChecked(cartChecked, cartList)} onChange={onCheckAll} />
        <span>全选</span>
      </label>
      <div className="cart-bar-sums">
        <div className="cart-bar-total">合计:<Money value={add(totals.n_total, totals.abroad_total)} className="cart-bar-money" partClass="cart-money" currency /></div>
        {isOn(config.needTax) && (
          <div className="cart-bar-tax">总税费:<Money value={totals.abroad_tax} partClass="cart-money" currency /></div>
        )}
      </div>
      <button type="button" className="cart-bar-settle" onClick={onGoAccount}>去结算({cartChecked.length})</button>
    </div>
  );

  // With noLines set, the view stays blank until a load has finished, so "购物车为空" does not flash up
  // beforehand. Recommended products have their position in the key, which keeps keys distinct
  // when an ID occurs twice. Only the first line's picture gets high priority, as it is the one
  // sure to be near the top. Invalid lines have no checkbox, stepper or swipe action and are
  // removed together by one button. The stepper stops click propagation, so a tap on it does not
  // reach handlers further out.
  return (
    <PageLayout title="购物车" right={deleteButton} footer={footer} className="cart">
      <div ref={contentAnchor} />
      <PullRefresh onRefresh={refresh}>
        {noLines ? (
          <div className="cart-empty-view">
            {loadedOnce && !isLoading && (
              <>
                <div className="cart-empty">
                  <EmptyCartPicture />
                  <div className="cart-empty-text">购物车为空</div>
                  <button type="button" className="cart-empty-go" onClick={() => void router.navigate('/catalog/')}>去逛逛</button>
                </div>
                {productList.length > 0 && (
                  <div className="cart-recommend">
                    <div className="cart-recommend-title"><i />为你推荐<i /></div>
                    <div className="product-grid">
                      {productList.map((p, i) => <ProductGridCard key={`${p.ID}-${i}`} product={p} picHeight={260} />)}
                    </div>
                    {showMorePreloader && <div className="cart-recommend-more"><DotLoading /></div>}
                    {pageLoadEnd && <div className="cart-recommend-end">已经到底啦~</div>}
                  </div>
                )}
              </>
            )}
          </div>
        ) : (
          <div className="cart-lines">
            {deliveryFreeMoney > 0 && (
              <div className="cart-free">
                <span className="cart-free-label">包邮</span>
                <span>单笔满{plain(deliveryFreeMoney)}元包邮</span>
              </div>
            )}
            {cartList.map((line, i) => (
              <SwipeRow
                key={line._id}
                className="cart-swipe"
                actions={[{ key: 'delete', text: '删除', danger: true, onClick: () => void deleteOne(line) }]}
              >
                <div className="cart-line" data-line={line._id}>
                  <Checkbox
                    className="cart-line-check" id={`cart-check-${line._id}`}
                    checked={line._id !== undefined && cartChecked.includes(line._id)}
                    onChange={() => onCheckLine(line._id)}
                  />
                  <label className="vm-sr-only" htmlFor={`cart-check-${line._id}`}>{line.goods_name}</label>
                  <div className="cart-line-pic" onClick={() => openGoods(line)}>
                    {line.pic_url && <img src={pictureAt(line.pic_url, 260)} alt="" fetchPriority={i === 0 ? 'high' : undefined} />}
                  </div>
                  <div className="cart-line-info">
                    <div className="cart-line-name" {...asLink(() => openGoods(line))}>{line.goods_name}</div>
                    <div className="cart-line-prices">
                      <Money value={line.retail_price} className="cart-line-price" partClass="cart-money" currency />
                      {isTrue(line.HasMemberPrice) && (
                        <span className="cart-line-member">
                          <span>¥{String(line.member_price ?? '')}</span>
                          <span className="cart-line-badge">Ambrel卡价</span>
                        </span>
                      )}
                    </div>
                    <div className="cart-line-bottom">
                      <span className="cart-line-tax">{yuan(line.tax) > 0 && <>税费 ¥{String(line.tax)}</>}</span>
                      <HoldStepper
                        classStem="cart-stepper" value={shownCount(line)} min={MIN_COUNT} max={MAX_COUNT}
                        // at a bound the button only looks spent: a tap there still sends the count
                        tapsAtBound onStep={(step) => stepperChange(line, step)} onClick={(e) => e.stopPropagation()}
                      />
                    </div>
                  </div>
                </div>
              </SwipeRow>
            ))}
            {invalidCartList.length > 0 && (
              <div className="cart-invalid">
                {invalidCartList.map((line, i) => (
                  <div className="cart-line cart-line-invalid" key={line._id ?? i} data-line={line._id}>
                    <span className="cart-invalid-tag">失效</span>
                    <div className="cart-line-pic">
                      {line.pic_url && <img src={line.pic_url} alt="" />}
                      <i className="cart-line-mask" />
                    </div>
                    <div className="cart-line-info">
                      <div className="cart-line-name">{line.goods_name}</div>
                      <div className="cart-line-prices"><Money value={line.retail_price} className="cart-line-price" partClass="cart-money" currency /></div>
                    </div>
                  </div>
                ))}
                <button type="button" className="cart-invalid-clear" onClick={() => void clearInvalid()}>清空失效商品</button>
              </div>
            )}
          </div>
        )}
      </PullRefresh>

      {SettleSheet && (
        <SettleSheet
          opened={sheetOpened} close={() => setSheetOpened(false)} totals={totals}
          checkoutType={checkoutType} setCheckoutType={setCheckoutType} settle={goSettlement}
        />
      )}
    </PageLayout>
  );
}
