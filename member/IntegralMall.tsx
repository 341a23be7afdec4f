// The points mall: goods, coupon codes and membership cards for points. Coupon codes are exchanged
// here; goods and cards are bought on their own pages at the record's points price.
import { useRef, useState } from 'react';
import DotLoading from 'antd-mobile/es/components/dot-loading';
import { PageLayout } from '../shell/components/PageLayout';
import { alert, confirm } from '../shell/dialogs';
import { isSuccess, type ApiResponse } from '../shell/http/api';
import { usePage, usePageEvents, usePageInit, useSubmitLock, type PageProps } from '../shell/router';
import { settings } from '../shell/settings';
import { readSession } from '../shell/store';
import type { Page } from './answer';
import * as pointsApi from './points-api';
import { BAR_ORANGE, paintStatusBar, PointsBand } from './integral-band';
import {
  exchangeTarget, FIRST_PAGING, goodsPicture, goodsPrice, nextPage, PAGE_LIMIT, pageReceived, pointsOf, scrolledToEnd,
  type IntegralGoods, type PointsPaging,
} from './integral-rules';
import './IntegralMall.css';
import { text } from '../shell/http/fields';

function Price({ goods }: { goods: IntegralGoods }) {
  const { points, money } = goodsPrice(goods);
  return (
    <span className="mall-price">
      {points}
      {money !== undefined && <>+<span className="mall-price-money">{money}</span>元</>}
    </span>
  );
}

export default function IntegralMall({ router }: PageProps) {
  const page = usePage();
  const [{ loginUserInfo }] = useState(readSession);
  const [integral, setIntegral] = useState(0);
  const [exchangeList, setExchangeList] = useState<IntegralGoods[]>([]);
  const [recommendList, setRecommendList] = useState<IntegralGoods[]>([]);
  const [showPreloader, setShowPreloader] = useState(false);
  const paging = useRef<PointsPaging>(FIRST_PAGING);
  const lastTop = useRef(0);
  // one page opened per tap: a second tap while it loads would open it twice
  const opening = useRef(false);
  const lock = useSubmitLock();
  // absent for a visitor, who may browse the mall
  const { skey } = loginUserInfo;
  const closed = () => page.isClosed();

  function getMemberInfo() {
    pointsApi.getMemberInfo({ skey }).then((res) => {
      if (!closed()) setIntegral(pointsOf(res));
    }, () => undefined);
  }

  function getHotIntegralGoodsList() {
    pointsApi.getIntegralGoodsList({ skey }).then((res) => {
      if (!closed() && isSuccess(res)) setExchangeList(res.data.rows);
    }, () => undefined);
  }

  function getRecommendGoodsList() {
    const wanted = nextPage(paging.current);
    if (wanted === undefined) return;
    paging.current = { ...paging.current, allowInfinite: false };
    setShowPreloader(true);
    const settle = (res?: ApiResponse<Page<IntegralGoods>>) => {
      if (closed()) return;
      setShowPreloader(false);
      if (res !== undefined && isSuccess(res)) {
        const { rows, count } = res.data;
        setRecommendList((list) => [...list, ...rows]);
        paging.current = pageReceived(paging.current, count);
      } else {
        // the same page is asked for again at the next scroll
        paging.current = { ...paging.current, allowInfinite: true };
      }
    };
    pointsApi.getIntegralGoodsList({ skey, sort: 'ChangeLimit', page: wanted, limit: PAGE_LIMIT }).then(settle, () => settle());
  }

  usePageInit(() => {
    getMemberInfo();
    getHotIntegralGoodsList();
    getRecommendGoodsList();
  });

  usePageEvents({ pageAfterIn: () => paintStatusBar(BAR_ORANGE) });

  async function exchangeCoupon(id: string) {
    if (!(await confirm('确定要兑换该优惠券码？', '温馨提示'))) return;
    let res: unknown;
    try {
      res = await pointsApi.exchangeIntegralGoods({ skey, id });
    } catch {
      return;
    }
    if (closed()) return;
    if (isSuccess(res)) void alert('请到优惠券中查看', '兑换成功');
    else void alert(text((res as { message?: unknown }).message), '兑换失败');
  }

  function doExchange(goods: IntegralGoods) {
    const target = exchangeTarget(goods);
    if (target.kind === 'coupon') {
      lock.run(() => exchangeCoupon(target.id));
      return;
    }
    if (opening.current) return;
    opening.current = true;
    void router.navigate(target.url, { props: target.props }).finally(() => { opening.current = false; });
  }

  function onScroll(e: React.UIEvent<HTMLDivElement>) {
    const el = e.currentTarget;
    const down = scrolledToEnd(el, lastTop.current);
    lastTop.current = el.scrollTop;
    if (down) getRecommendGoodsList();
  }

  return (
    <PageLayout title="积分商城" onBack={() => router.back()} className="points-page mall-page">
      <PointsBand points={integral} />
      <div className="mall-scroll" onScroll={onScroll}>
        {exchangeList.length > 0 && (
          <section className="mall-hot">
            <h3 className="mall-heading">热门兑换 <small>先到先得</small></h3>
            {exchangeList.map((goods, i) => (
              <div key={i} className="mall-hot-row">
                <img className="mall-hot-picture" src={goodsPicture(goods, settings.pictureHost)} alt="" />
                <div className="mall-hot-body">
                  <div className="mall-name">{text(goods.Name)}</div>
                  <Price goods={goods} />
                  <div className="mall-stock">剩余{text(goods.ChangeCount)}件</div>
                </div>
                <button type="button" className="mall-exchange" onClick={() => doExchange(goods)}>兑换</button>
              </div>
            ))}
          </section>
        )}
        <section className="mall-recommend">
          <h3 className="mall-heading">精选推荐</h3>
          <div className="mall-tiles">
            {recommendList.map((goods, i) => (
              <div
                key={i} className="mall-tile" role="button" tabIndex={0} onClick={() => doExchange(goods)}
                onKeyDown={(e) => { if (e.key === 'Enter') doExchange(goods); }}
              >
                <img className="mall-tile-picture" src={goodsPicture(goods, settings.pictureHost)} alt="" />
                <div className="mall-name">{text(goods.Name)}</div>
                <div className="mall-tile-foot">
                  <Price goods={goods} />
                  {Number(goods.Type) === 2 && <span className="mall-exchange mall-tile-exchange">兑换</span>}
                </div>
              </div>
            ))}
          </div>
        </section>
        {showPreloader && <div className="points-list-loading"><DotLoading color="primary" /></div>}
      </div>
    </PageLayout>
  );
}
