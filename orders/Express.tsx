/*
 * Shows the parcels of one order, each with its courier facts and a list of tracking records that
 * can be folded. The parcels are fetched once as the page starts and kept in state together with
 * their open flags. A tap on a toggle measures that parcel's list and flips its flag, and the next
 * render turns the two into a class and a height limit.
 */
import { useState } from 'react';
import { PageLayout } from '../shell/components/PageLayout';
import { isSuccess } from '../shell/http/api';
import { usePage, usePageInit, type PageProps } from '../shell/router';
import { readSession } from '../shell/store';
import { getOrderExpress } from './api';
import { expressBox, type RecordPicture, type ShownParcel } from './express-rules';
import transitCurrent from './assets/express-transit-current.svg';
import transitPast from './assets/express-transit-past.svg';
import deliveryCurrent from './assets/express-delivery-current.svg';
import deliveryPast from './assets/express-delivery-past.svg';
import signedCurrent from './assets/express-signed-current.svg';
import signedPast from './assets/express-signed-past.svg';
import './Express.css';

/**
 * The empty picture name is left out of the keys because a record without a picture is drawn as a
 * dot.
 */
const PICTURES: Record<Exclude<RecordPicture, ''>, string> = {
  'transit-current': transitCurrent,
  'transit-past': transitPast,
  'delivery-current': deliveryCurrent,
  'delivery-past': deliveryPast,
  'signed-current': signedCurrent,
  'signed-past': signedPast,
};

export default function Express({ router, props }: PageProps) {
  const page = usePage();
  const [session] = useState(readSession);
  // Worked out once from the route props, so every parcel shows the same picture and item count.
  const [box] = useState(() => expressBox(props.count, props.img));
  const [parcels, setParcels] = useState<ShownParcel[]>([]);

  function getExpressDetail(orderId: unknown): void {
    getOrderExpress({ skey: session.skey, orderId })
      .then((res) => {
        // A late answer for a closed page is dropped. A refused or failed request leaves the list
        // as it was, without a message.
        if (!page.isClosed() && isSuccess(res as unknown)) setParcels(res.data);
      }, () => undefined);
  }

  usePageInit(() => getExpressDetail(props.Id));

  // the full height of each opened list, measured at the tap, so the height can slide to it
  const [openHeights, setOpenHeights] = useState<Record<number, number>>({});

  // `list` is the element just before the toggle in the markup, so the record list must stay its
  // direct neighbour. Both `parcels` and `openHeights` are addressed by the parcel's position and
  // have to keep the same order.
  function onOpenCheck(index: number, open: boolean, list: Element | null): void {
    // `scrollHeight` counts the content that is clipped too, so it gives the full height while the
    // list is still folded. Closing needs no measurement: the inline limit is dropped and the
    // stylesheet applies again.
    if (open && list) setOpenHeights((h) => ({ ...h, [index]: list.scrollHeight }));
    // Copies only the tapped parcel, so several parcels can be open at once.
    setParcels((all) => all.map((p, i) => (i === index ? { ...p, isOpenCheck: open } : p)));
  }

  return (
    <PageLayout title="物流信息" onBack={() => router.back()} className="express">
      {parcels.map((parcel, index) => (
        <section key={index} className="express-parcel">
          <div className="express-head">
            <div className="express-box">
              {box.img && <img src={box.img} alt="" />}
              <span className="express-box-count">共{box.count}件商品</span>
            </div>
            <div className="express-facts">
              <p className="express-state">物流状态：<em>{parcel.status}</em></p>
              <p>快递公司：{parcel.express_company ?? ''}</p>
              <p>快递单号：{parcel.express_no ?? ''}</p>
            </div>
          </div>
          <ul
            className={'express-records' + (parcel.isOpenCheck ? ' express-records-open' : '')}
            style={parcel.isOpenCheck && openHeights[index] ? { maxHeight: openHeights[index] } : undefined}
          >
            {parcel.flowList_new.map((r, i) => (
              <li key={i} className={'express-record' + (i === 0 ? ' express-record-newest' : '')}>
                <span className="express-record-mark">
                  {r.pic ? <img src={PICTURES[r.pic]} alt="" data-pic={r.pic} /> : <i className="express-record-dot" />}
                </span>
                <div className="express-record-text">
                  <p className="express-record-name">{r.status?.name ?? ''}</p>
                  <p className="express-record-info">{r.info ?? ''}</p>
                  <p className="express-record-time">{r.record_time ?? ''}</p>
                </div>
              </li>
            ))}
          </ul>
          <div className="express-toggle" onClick={(e) => onOpenCheck(index, !parcel.isOpenCheck, e.currentTarget.previousElementSibling)}>
            {parcel.isOpenCheck ? '收起' : '查看完整物流信息'}
            <span className={'express-toggle-arrow' + (parcel.isOpenCheck ? ' express-toggle-up' : '')} />
          </div>
        </section>
      ))}
    </PageLayout>
  );
}
