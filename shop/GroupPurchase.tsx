/*
 * Shows the group-buying offers as cards and opens the chosen one. The list is fetched when the
 * page is initialised, with a preloader over the page meanwhile, and then kept in state. Tapping a
 * card's button hands its item to pingouTarget, which supplies the address and props for the
 * router.
 */
import { useRef, useState } from 'react';
import Empty from 'antd-mobile/es/components/empty';
import { PageLayout } from '../shell/components/PageLayout';
import { hidePreloader, showPreloader } from '../shell/dialogs';
import { isSuccess } from '../shell/http/api';
import { usePage, usePageInit, type PageProps } from '../shell/router';
import * as api from './api';
import { resized } from '../shell/pictures';
import { pingouTarget, shownPrice, type PingouListItem } from './list-rules';
import './GroupPurchase.css';

export default function GroupPurchase({ router }: PageProps) {
  const page = usePage();
  const [pingouList, setPingouList] = useState<PingouListItem[]>([]);
  // nothing shows before the first answer
  const [loading, setLoading] = useState(true);
  const busy = useRef(false);

  function getPingouList() {
    if (busy.current) return;
    busy.current = true;
    showPreloader();
    setLoading(true);
    // A rejected request ends loading with the list still empty, which brings up the empty notice.
    // The preloader is hidden on each outcome, even if the page has closed, because showPreloader
    // was called before the request.
    api.getPingouList().then((res) => {
      if (page.isClosed() || !isSuccess(res)) return;
      setPingouList(res.data);
      setLoading(false);
    }, () => {
      if (!page.isClosed()) setLoading(false);
    }).finally(hidePreloader);
  }

  usePageInit(getPingouList);

  function open(item: PingouListItem) {
    // pingouTarget may give nothing for an item; the tap then has no effect.
    const target = pingouTarget(item);
    if (target) void router.navigate(target.url, { props: target.props });
  }

  // Until loading ends, only the title bar is drawn, so the empty notice does not flash up before
  // the answer. The first five pictures load eagerly, the rest as they come near the screen.
  return (
    <PageLayout title="团购优惠" onBack={() => router.back()} className="group-purchase">
      {!loading && (pingouList.length > 0 ? (
        <div className="group-purchase-list">
          {pingouList.map((item, i) => {
            // An item without a product still gets a card, with blank texts and 0 sold.
            const product = item.product ?? {};
            // An undefined price leaves its element out, so no lone ¥ sign appears.
            const price = shownPrice(item.pin_tuan_info?.pin_tuan_price);
            const line = shownPrice(product.single_price);
            return (
              <div key={i} className="group-purchase-card">
                <div className="group-purchase-pic">
                  {product.img && <img src={resized(product.img, 300)} alt="" loading={i < 5 ? 'eager' : 'lazy'} />}
                </div>
                <div className="group-purchase-body">
                  <div className="group-purchase-title">{product.title}</div>
                  <div className="group-purchase-suite">{product.suite_title}</div>
                  <div className="group-purchase-sold">已售{product.total_sales_volume ?? 0}件</div>
                  <div className="group-purchase-foot">
                    <span className="group-purchase-prices">
                      {price !== undefined && <span className="group-purchase-price">¥<b>{price}</b></span>}
                      {line !== undefined && <span className="group-purchase-line">¥{line}</span>}
                    </span>
                    <button type="button" className="group-purchase-go" onClick={() => open(item)}>马上拼</button>
                  </div>
                </div>
              </div>
            );
          })}
        </div>
      ) : (
        <Empty className="group-purchase-empty" description="没有团购商品" />
      ))}
    </PageLayout>
  );
}
