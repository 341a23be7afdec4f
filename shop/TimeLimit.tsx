/*
 * Shows flash sales on two tabs, those running now and those about to start. One request on page
 * init fills both lists, so switching tabs only changes which panel is visible and asks the server
 * for nothing. Each card counts down to its own moment and opens the target worked out for its
 * item.
 */
import { useRef, useState } from 'react';
import Tabs from 'antd-mobile/es/components/tabs';
import Empty from 'antd-mobile/es/components/empty';
import { PageLayout } from '../shell/components/PageLayout';
import { hidePreloader, showPreloader } from '../shell/dialogs';
import { isSuccess } from '../shell/http/api';
import { usePage, usePageInit, type PageProps } from '../shell/router';
import * as api from './api';
import { useRemaining } from './clock';
import { resized } from '../shell/pictures';
import { countdownText, flashPrice, seckillTarget, shownPrice, splitSales, type SeckillListItem } from './list-rules';
import './TimeLimit.css';

/**
 * These values are the tab keys and also decide what a card counts down to: the end time for
 * 'on_going', the start time for 'purchasing'.
 */
type Tab = 'on_going' | 'purchasing';

/**
 * A component of its own because hooks can't be called inside a loop or a condition: each card
 * gets its own useRemaining, and updates from it redraw this span rather than the whole list.
 */
function Countdown({ target, padded }: { target?: string; padded: boolean }) {
  return <span className="time-limit-countdown">{countdownText(useRemaining(target), padded)}</span>;
}

function SaleCard({ item, tab, onOpen }: { item: SeckillListItem; tab: Tab; onOpen: (item: SeckillListItem) => void }) {
  // Without a usable price the whole price span is left out. The second price is tested against
  // undefined only, so a 0 would still be shown.
  const price = flashPrice(item.minPrice);
  const line = shownPrice(item.price);
  return (
    <div className="time-limit-card" onClick={() => onOpen(item)}>
      <div className="time-limit-pic">
        {item.DefaultPic && <img src={resized(item.DefaultPic, 300)} alt="" loading="lazy" />}
        {tab === 'on_going'
          ? <Countdown target={item.EndTime} padded />
          : <Countdown target={item.StartTime} padded={false} />}
      </div>
      <div className="time-limit-body">
        <div className="time-limit-title">{item.ProductTitle}</div>
        <div className="time-limit-sub">{item.sub}</div>
        <div className="time-limit-prices">
          {price && <span className="time-limit-price">¥<b>{price.int}</b>{price.dec}</span>}
          {line !== undefined && <span className="time-limit-line">¥{line}</span>}
        </div>
      </div>
    </div>
  );
}

export default function TimeLimit({ router }: PageProps) {
  const page = usePage();
  const [saleList, setSaleList] = useState<SeckillListItem[]>([]);
  const [comingList, setComingList] = useState<SeckillListItem[]>([]);
  // nothing shows before the first answer
  const [loading, setLoading] = useState(true);
  const [tab, setTab] = useState<Tab>('on_going');
  const busy = useRef(false);

  function getProductList() {
    if (busy.current) return;
    busy.current = true;
    showPreloader();
    setLoading(true);
    api.getSeckilllList().then((res) => {
      if (page.isClosed() || !isSuccess(res)) return;
      // The answer holds both kinds of sale together; splitting it here lets each panel decide for
      // itself whether it is empty.
      const { saleList: running, comingList: coming } = splitSales(res.data);
      setSaleList(running);
      setComingList(coming);
      setLoading(false);
    }, () => {
      // After a failed request both lists are still empty, so ending the loading state brings up
      // the empty message on either tab.
      if (!page.isClosed()) setLoading(false);
    }).finally(hidePreloader);
  }

  usePageInit(getProductList);

  function open(item: SeckillListItem) {
    // When no target can be made from the item, the tap does nothing.
    const target = seckillTarget(item);
    if (target) void router.navigate(target.url, { props: target.props });
  }

  // Both panels stay mounted and the inactive one is merely hidden, so its cards keep their state
  // and countdowns across tab changes. An item without an ID falls back to its index as key.
  const panel = (key: Tab, list: SeckillListItem[]) => (
    <div className="time-limit-panel" hidden={tab !== key}>
      {!loading && (list.length > 0 ? (
        <div className="time-limit-grid">
          {list.map((item, i) => <SaleCard key={item.ID ?? i} item={item} tab={key} onOpen={open} />)}
        </div>
      ) : (
        <Empty className="time-limit-empty" description="没有限时商品" />
      ))}
    </div>
  );

  return (
    <PageLayout title="限时秒杀" onBack={() => router.back()} className="time-limit">
      <Tabs className="time-limit-tabs" activeKey={tab} onChange={(key) => setTab(key as Tab)}>
        <Tabs.Tab key="on_going" title="正在进行" />
        <Tabs.Tab key="purchasing" title="即将开抢" />
      </Tabs>
      {panel('on_going', saleList)}
      {panel('purchasing', comingList)}
    </PageLayout>
  );
}
