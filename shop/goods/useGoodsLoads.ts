// The goods page's loads: the product with its stock table merged, the flash sale and its clock,
// the group-buy or points record that locks the spec, and the reviews.
import { useRef, useState } from 'react';
import { appData } from '../../shell/app-data';
import { isSuccess, type ApiResponse } from '../../shell/http/api';
import { usePageInit } from '../../shell/router';
import type { LoginUserInfo } from '../../shell/store';
import { now, subscribeTick } from '../clock';
import * as api from './api';
import type { ScoreInfo } from './goods-blocks';
import { flashState, type FlashStatus } from './goods-flash';
import { productCallBack, type Merged } from './goods-merge';
import { PLACEHOLDER_PRODUCT } from './goods-product';
import { INTEGRAL_START, PINGOU_START, type IntegralGoodsInfo, type PingouInfo, type PurchaseSource } from './goods-purchase';
import { calculatePrice, lockToSku, PLACEHOLDER_ENTRY, PLACEHOLDER_STOCK } from './goods-sku';

const PLACEHOLDER_VIEW: Merged = {
  product: PLACEHOLDER_PRODUCT, table: PLACEHOLDER_STOCK, names: ['规格'], selected: { 规格: '' },
  selectedPrice: PLACEHOLDER_ENTRY, showDisMoney: false,
};

/**
 * Only `productId` is used for every source. `killId` is read for 'timeLimit', `pingouId` and
 * `pingouStockId` for 'spellGroup', and `integralMallId` for 'integralMall'.
 */
export interface GoodsOpened {
  productId: string;
  source: PurchaseSource;
  killId: string;
  pingouId: string;
  pingouStockId: string;
  integralMallId: string;
}

/**
 * `closed` and `loginUserInfo` are passed as functions so that they are asked when an answer
 * arrives, not when the request was sent. Each load checks `closed` before it touches state.
 */
export function useGoodsLoads(opened: GoodsOpened, closed: () => boolean, loginUserInfo: () => LoginUserInfo) {
  const { productId, source } = opened;
  const [view, setView] = useState<Merged>(PLACEHOLDER_VIEW);
  const [scoreInfo, setScoreInfo] = useState<ScoreInfo>({ count: 0, list: [] });
  const [pingou, setPingou] = useState<{ info: PingouInfo; loaded: boolean }>({ info: PINGOU_START, loaded: false });
  const [integral, setIntegral] = useState<{ info: IntegralGoodsInfo; loaded: boolean }>({ info: INTEGRAL_START, loaded: false });
  const [flashStatus, setFlashStatus] = useState<FlashStatus | undefined>(undefined);
  // A ref, because the tick callback is subscribed once and keeps the closure of that render.
  // Through the ref it still reads the times that `init` stores later.
  const flashTimes = useRef<{ start?: number; end?: number }>({});
  const countDown = useRef<(() => void) | null>(null);

  // ---------- flash sale ----------

  function setProductRemainingTime() {
    const { start, end } = flashTimes.current;
    setFlashStatus(flashState(start, end, now())?.Status);
  }

  function countDownFun() {
    // one timer per page, however often it is shown anew
    if (countDown.current) return;
    countDown.current = subscribeTick(setProductRemainingTime);
  }

  function stopCountDown() {
    // Clearing the ref makes a second stop harmless and lets `countDownFun` subscribe again.
    countDown.current?.();
    countDown.current = null;
  }

  usePageInit(() => stopCountDown);

  // ---------- loads ----------

  function getProductScore() {
    api.getProductScore({ ProductId: productId, Page: 1, Limit: 1 }).then((res) => {
      // Written as a negated comparison so that a missing count is refused as well, which leaves
      // the empty start value in place.
      if (closed() || !isSuccess(res) || !(res.data.count > 0)) return;
      setScoreInfo(res.data);
    }, () => undefined);
  }

  /** Locks the choice to the spec of a special price's own record. */
  function lockChoice(sku: string | undefined) {
    // The updater form works on the newest table and choice, since the record answers later than
    // the call. Table, choice and price change in one update, so the price shown belongs to the
    // locked spec.
    setView((v) => {
      const locked = lockToSku(v.table, v.selected, sku);
      return { ...v, ...locked, selectedPrice: calculatePrice(locked.table, v.names, locked.selected) };
    });
  }

  function getSpellGroupDetail() {
    api.getPingouInfo({ group_id: opened.pingouId, good_id: productId, stock_id: opened.pingouStockId }).then((res) => {
      const info = isSuccess(res) ? res.data : undefined;
      if (closed() || !info) return;
      // The lock is queued before `loaded` turns true, so no render shows the record as loaded
      // with the choice still unlocked.
      lockChoice(info.sku);
      setPingou({ info, loaded: true });
    }, () => undefined);
  }

  function getIntegralGoodsDetail() {
    api.getIntegralGoodsDetail({ ID: opened.integralMallId }).then((res) => {
      const data = isSuccess(res) ? res.data : undefined;
      if (closed() || !data) return;
      const sku = data.Stock?.SKU;
      // A points record without a spec neither locks the choice nor counts as loaded.
      if (typeof sku !== 'string' || sku === '') return;
      lockChoice(sku);
      setIntegral({ info: data, loaded: true });
    }, () => undefined);
  }

  async function init() {
    getProductScore();
    const flash = source === 'timeLimit';
    // The order matters: the answers are read back by index, product 0, stock 1, and the flash
    // sale 2 when there is one.
    const loads: Promise<ApiResponse>[] = [api.getProductDetail({ ID: productId }), api.getProductStock({ good_id: productId })];
    if (flash) {
      loads.push(api.getSeckilllInfo({ seckillID: opened.killId }));
      countDownFun();
    }
    let answers: ApiResponse[];
    try {
      // One rejected request rejects them all, and the view then stays as it was.
      answers = await Promise.all(loads);
    } catch {
      return;
    }
    if (closed()) return;
    const merged = productCallBack(answers[0], answers[1], flash ? answers[2] : undefined, loginUserInfo(), {
      key: appData.P_SEP_KEY, value: appData.P_SEP_VALUE,
    });
    if (!merged) return;
    // The view must be set before the special record is asked for. `lockChoice` builds on the
    // current view, and a later `setView(merged)` would overwrite its lock.
    setView(merged);
    if (flash) {
      flashTimes.current = { start: merged.product.StartTime, end: merged.product.EndTime };
      // Works out the status at once instead of waiting for the next tick.
      setProductRemainingTime();
    }
    // the spec lock and the special price come with their own record, asked for anew
    if (source === 'integralMall') {
      // The earlier record stays in `info` but no longer counts as loaded until the new answer is
      // in.
      setIntegral((i) => ({ ...i, loaded: false }));
      getIntegralGoodsDetail();
    }
    if (source === 'spellGroup') {
      setPingou((g) => ({ ...g, loaded: false }));
      getSpellGroupDetail();
    }
  }

  return { view, setView, scoreInfo, pingou, integral, flashStatus, init, stopCountDown };
}
