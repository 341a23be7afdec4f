// The spec sheet of goods detail: picture, price box, spec chips, quantity and buttons.
import Popup from 'antd-mobile/es/components/popup';
import { ModalFocus } from '../../shell/modal';
import { asButton } from '../../shell/press';
import { CloseIcon } from './goods-icons';
import { firstPicture, money, type ProductInfo } from './goods-product';
import { isTrue, num } from '../../shell/http/fields';
import type { IntegralGoodsInfo, PurchaseSource } from './goods-purchase';
import { isRealEntry, type ProductStock, type SelectedStock, type StockEntry } from './goods-sku';
import { HoldStepper } from './goods-stepper';
import { PointsPrice } from './goods-blocks';

/**
 * With '' the sheet offers both cart and buy buttons; the other two modes show one confirm button,
 * and onSubmit's handler has to know which action was meant.
 */
export type SheetMode = '' | 'addcart' | 'buynow';

/**
 * Ordinary spaces may collapse or break in HTML; this one keeps the gap in front of each spec
 * name.
 */
const NBSP = '\u00a0';

/** A price as the server split it ("IntPrice" and "FractionalPrice"), or split here when it did not. */
export function splitPrice(record: { Price?: number; IntPrice?: number; FractionalPrice?: string }): string {
  // Both parts must be present, or half a price would be shown. IntPrice is compared with
  // undefined, so a price below 1 works: 0 and ".50" give "0.50".
  if (record.IntPrice !== undefined && typeof record.FractionalPrice === 'string') return `${record.IntPrice}${record.FractionalPrice}`;
  // Here both parts come from Price, so a lone IntPrice is ignored and never mixed with a fraction
  // computed from another field.
  const m = money(record.Price);
  return `${m.int}${m.dec}`;
}

export interface SpecSheetProps {
  visible: boolean;
  mode: SheetMode;
  product: ProductInfo;
  /**
   * Only Category is read here, for the chips. Stock is not consulted, so a value whose
   * combination has no entry can still be tapped; the choice then falls back to the placeholder
   * entry.
   */
  table: ProductStock;
  /**
   * Sets the order of the spec rows and of the names listed after 选择. A name with no values in the
   * table still gets a row, without chips.
   */
  names: string[];
  selected: SelectedStock;
  /**
   * Must be the entry that belongs to `selected`, since price, tax, stock and picture are shown
   * from it next to the highlighted chips.
   */
  selectedPrice: StockEntry;
  productNum: number;
  source: PurchaseSource;
  needTax: boolean;
  integral: IntegralGoodsInfo | undefined;
  onClose: () => void;
  onChoose: (name: string, value: string) => void;
  /**
   * Receives the value a press ended on. The host decides what to keep and hands it back as
   * productNum, which the stepper then shows.
   */
  onQuantity: (value: number) => void;
  /**
   * Reached only when there is a picture; without one the square is not made into a button.
   */
  onPicture: (src: string) => void;
  onAddCart: () => void;
  onBuyNow: () => void;
  onSubmit: () => void;
}

/**
 * Holds no state of its own: each tap goes out through a callback and the result comes back as
 * props. The host must therefore update `selected` and `selectedPrice` together.
 */
export function SpecSheet(p: SpecSheetProps) {
  const { product, selectedPrice: sku, source } = p;
  // Switches the whole head between two sets of figures: the SKU's own once a real one is chosen,
  // the product's general ones before that or when the combination has no priced entry.
  const chosen = isRealEntry(sku);
  // A SKU without its own picture falls back to the product's first one, as does an incomplete
  // choice.
  const picture = (chosen && sku.DefaultPic) || firstPicture(product);
  // Both conditions are needed for the tax line. It shows the exact tax of a chosen SKU, or the
  // product's MinTax as a starting amount while none is chosen.
  const crossBorder = num(product.ProductType) === 1 && p.needTax;
  // Shown for ordinary purchases only; a time-limited, group or points purchase has its own terms,
  // so the member price stays hidden there.
  const member = source === '' && isTrue(product.HasMemberPrice);
  // The member price belongs to the product, so choosing a SKU does not change the amount. These
  // split parts serve the state without a SKU; with one, the plain number is printed.
  const memberPrice = money(product.MemberPrice);

  return (
    <Popup
      visible={p.visible} onMaskClick={p.onClose} onClose={p.onClose} getContainer={null}
      className="goods-sheet" bodyClassName="goods-sheet-body"
    >
      <ModalFocus open={p.visible} onEscape={p.onClose} label="选择规格">
        <button type="button" className="goods-sheet-close" aria-label="关闭" onClick={p.onClose}><CloseIcon /></button>
        <div className="goods-sheet-head">
          <div className="goods-sheet-pic" {...(picture ? asButton(() => p.onPicture(picture)) : {})}>
            {picture && <img src={picture} alt={product.ProductTitle ?? ''} />}
          </div>
          <div className="goods-sheet-box">
            <div className="goods-sheet-price">
              {source === 'integralMall' ? <PointsPrice info={p.integral} />
                : chosen ? <><small>¥</small>{splitPrice(sku)}</>
                  : !product.PriceUnknown && <><small>¥</small>{splitPrice(product)}</>}
            </div>
            {crossBorder && (
              <div className="goods-sheet-tax">
                {chosen ? `税价 ¥${num(sku.Tax)}` : `税价约 ¥${num(product.MinTax)}起`}
              </div>
            )}
            {member && (
              <div className="goods-sheet-member">
                ¥{chosen ? num(product.MemberPrice) : `${memberPrice.int}${memberPrice.dec}`}
                <span className="goods-card-badge">Ambrel卡价</span>
              </div>
            )}
            <div className="goods-sheet-stock">库存{chosen ? num(sku.StockCount) : num(product.Stock)}件</div>
            <div className="goods-sheet-specs">选择{p.names.map((n) => `${NBSP}${n}`).join('')}</div>
          </div>
        </div>
        <div className="goods-sheet-scroll">
          {p.names.map((name) => (
            <div className="goods-spec" key={name}>
              <div className="goods-spec-name">{name}</div>
              <div className="goods-spec-values">
                {(p.table.Category[name] ?? []).map((value) => (
                  <button
                    type="button" key={value} onClick={() => p.onChoose(name, value)}
                    className={`goods-spec-value${p.selected[name] === value ? ' goods-spec-value-on' : ''}`}
                    aria-pressed={p.selected[name] === value}
                  >
                    {value}
                  </button>
                ))}
              </div>
            </div>
          ))}
          <div className="goods-sheet-num">
            <span>
              购买数量
              {product.IsQuota === 1 && <em className="goods-sheet-quota">（仅限购买{product.QuotaNumber}件）</em>}
            </span>
            <HoldStepper value={p.productNum} min={1} max={product.QuotaNumber} onCommit={p.onQuantity} />
          </div>
        </div>
        <div className="goods-sheet-actions">
          {p.mode === '' ? (
            <>
              <button type="button" className="goods-btn goods-btn-cart" onClick={p.onAddCart}>加入购物车</button>
              <button type="button" className="goods-btn goods-btn-buy" onClick={p.onBuyNow}>立即购买</button>
            </>
          ) : (
            <button type="button" className="goods-btn goods-btn-buy goods-btn-wide" onClick={p.onSubmit}>确定</button>
          )}
        </div>
      </ModalFocus>
    </Popup>
  );
}
