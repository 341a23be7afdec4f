// The cart's sheet for settling ordinary and cross-border goods apart, with the overlay and
// gesture code it brings: loaded once the lines are painted, or at the tap that opens it.
import Checkbox from 'antd-mobile/es/components/checkbox';
import Popup from 'antd-mobile/es/components/popup';
import type { Dispatch, SetStateAction } from 'react';
import { ModalFocus } from '../shell/modal';
import { plain } from './cart-money';
import { sheetButtonText, sheetToggle, type CartTotals, type CheckoutType } from './cart-rules';

/**
 * The sheet keeps no state of its own: whether it is open and which kind is chosen both live with
 * the caller.
 */
export interface SettleSheetProps {
  /**
   * Drives the popup and `ModalFocus` together, so both follow the same open state.
   */
  opened: boolean;
  /**
   * Reached from a tap on the mask, the popup's own close and Escape.
   */
  close: () => void;
  /**
   * The piece counts decide which rows appear; a kind with 0 pieces has none.
   */
  totals: CartTotals;
  /**
   * At -1 neither row is ticked and the button is disabled.
   */
  checkoutType: CheckoutType;
  /**
   * Called with an updater, so `sheetToggle` works from the latest choice even if a render is
   * still pending.
   */
  setCheckoutType: Dispatch<SetStateAction<CheckoutType>>;
  /**
   * Gets the click event at most, never the kind, so the caller has to settle by its own
   * `checkoutType`.
   */
  settle: () => void;
}

/**
 * Ticking one row unticks the other, since both checkboxes read the same `checkoutType`. The
 * cross-border tax stands on a line of its own and is not in the sum above it: a total of 99 with
 * tax 9.1 shows ¥99 and then ¥9.1. The button's text follows the choice, from the bare label to
 * one with the piece count.
 */
export function SettleSheet({ opened, close, totals, checkoutType, setCheckoutType, settle }: SettleSheetProps) {
  return (
    <Popup
      visible={opened}
      onMaskClick={close}
      onClose={close}
      closeOnSwipe
      bodyClassName="cart-sheet"
      bodyStyle={{ height: '67.5vh' }}
    >
      <ModalFocus open={opened} onEscape={close} label="请分开结算以下商品">
        <div className="cart-sheet-title">请分开结算以下商品</div>
        <div className="cart-sheet-rows">
          {totals.n_num > 0 && (
            <label className="cart-sheet-row" htmlFor="cart-sheet-normal">
              <Checkbox id="cart-sheet-normal" checked={checkoutType === 0} onChange={() => setCheckoutType((t) => sheetToggle(t, 0))} />
              <div className="cart-sheet-kind">
                <div className="cart-sheet-name">普通商品</div>
                <div className="cart-sheet-sum">共{totals.n_num}件，合计: ¥{plain(totals.n_total)}</div>
              </div>
            </label>
          )}
          {totals.abroad_num > 0 && (
            <label className="cart-sheet-row" htmlFor="cart-sheet-abroad">
              <Checkbox id="cart-sheet-abroad" checked={checkoutType === 1} onChange={() => setCheckoutType((t) => sheetToggle(t, 1))} />
              <div className="cart-sheet-kind">
                <div className="cart-sheet-name">跨境商品</div>
                <div className="cart-sheet-sum">共{totals.abroad_num}件，合计: ¥{plain(totals.abroad_total)}</div>
                <div className="cart-sheet-tax">税价约¥{plain(totals.abroad_tax)}起</div>
              </div>
            </label>
          )}
        </div>
        <button type="button" className="cart-sheet-go" disabled={checkoutType === -1} onClick={settle}>
          {sheetButtonText(checkoutType, totals)}
        </button>
      </ModalFocus>
    </Popup>
  );
}
