/*
 * Lists the order lines that have a refund, each as a card that opens its order. The lines come
 * from getAfterSalesLines, which reads them out of the answer that also carries the user's orders,
 * and afterSalesCard turns each into display values. Loading, failure and rows are separate
 * states, and body() picks one view from them in a fixed order. The same load function serves the
 * first load and the retry button.
 */
import { useRef, useState } from 'react';
import Button from 'antd-mobile/es/components/button';
import { PageLayout } from '../shell/components/PageLayout';
import { hidePreloader, showPreloader } from '../shell/dialogs';
import { failureMessage, isSuccess } from '../shell/http/api';
import { usePage, usePageInit, type PageProps } from '../shell/router';
import { readH5Config, readSession } from '../shell/store';
import { getAfterSalesLines } from './api';
import { afterSalesCard, type AfterSalesLine } from './refund-rules';
import emptyPicture from './assets/refund-empty.svg';
import './RefundList.css';

const LOAD_FAILED = '售后记录加载失败';

export default function RefundList({ router }: PageProps) {
  const page = usePage();
  const [session] = useState(readSession);
  const [config] = useState(readH5Config);
  // The config value is not known to be text, so anything but a string leaves the card's shop name
  // blank.
  const shopName = typeof config.shopName === 'string' ? config.shopName : '';
  const [lines, setLines] = useState<AfterSalesLine[]>([]);
  // the load starts as the page mounts; until it ends the page claims nothing about the list
  const [isLoading, setIsLoading] = useState(true);
  // the last load failed, with the server's message when there was one
  const [failure, setFailure] = useState<string | undefined>();
  const busy = useRef(false);

  function getOrderAllList(): void {
    // Covers the retry button as well as the first load: while a request is running, another call
    // does nothing.
    if (busy.current) return;
    busy.current = true;
    // On a retry this also hides the failure notice, because body() tests loading before failure.
    setIsLoading(true);
    showPreloader();
    getAfterSalesLines({ skey: session.skey })
      .then((res) => {
        // Returning here skips only the state updates; the finally step still clears busy and
        // hides the preloader.
        if (page.isClosed()) return;
        if (isSuccess(res as unknown)) {
          setLines(res.data);
          setFailure(undefined);
        } else setFailure(typeof res.message === 'string' ? res.message : '');
      }, (err: unknown) => {
        // An error without a message is stored as an empty string, which still counts as a
        // failure; undefined alone means there was none.
        if (!page.isClosed()) setFailure(failureMessage(err) ?? '');
      })
      .finally(() => {
        busy.current = false;
        hidePreloader();
        if (!page.isClosed()) setIsLoading(false);
      });
  }

  usePageInit(getOrderAllList);

  // The order is opened by order_main_id, so lines with the same main order lead to the same
  // detail page.
  const toDetail = (line: AfterSalesLine) =>
    void router.navigate('/order/detail/', { props: { order_id: line.order_main_id, isRefund: true } });

  // The order of the tests matters. Rows win over everything, a running load shows nothing, a
  // failure shows the retry, and the "no requests" picture is left for a load that succeeded with
  // zero lines.
  function body() {
    if (lines.length > 0) {
      return (
        <ul className="refund-list">
          {lines.map((line, i) => {
            const c = afterSalesCard(line, i);
            return (
              <li key={c.key} className="refund-card" onClick={() => toDetail(line)}>
                <div className="refund-card-head">
                  <span className="refund-card-shop">{shopName}</span>
                  <span className={'refund-card-status' + (c.status.success ? ' refund-card-status-success' : '')}>{c.status.label}</span>
                </div>
                <div className="refund-card-line">
                  {c.picture ? <img src={c.picture} alt="" /> : <span className="refund-card-nopic" />}
                  <div className="refund-card-info">
                    <p className="refund-card-title">{c.title}</p>
                    <p className="refund-card-spec">{c.spec}</p>
                    <p className="refund-card-price">单价：¥{c.price}/份</p>
                  </div>
                </div>
                <div className="refund-card-foot">合计：<b>¥{c.total}</b></div>
              </li>
            );
          })}
        </ul>
      );
    }
    if (isLoading) return null;
    // Compared with undefined instead of tested for truth: with '' the title and button appear
    // without a text line, while a non-empty message adds that line between them.
    if (failure !== undefined) {
      return (
        <div className="refund-list-failed">
          <p className="refund-list-failed-title">{LOAD_FAILED}</p>
          {failure && <p className="refund-list-failed-text">{failure}</p>}
          <Button size="small" onClick={getOrderAllList}>重新加载</Button>
        </div>
      );
    }
    return (
      <div className="refund-list-empty">
        <img src={emptyPicture} alt="" />
        <p>您还没有申请过售后/退款</p>
      </div>
    );
  }

  return (
    <PageLayout title="售后退款" onBack={() => void router.navigate('/ucenter/')} className="refund-list-page">
      {body()}
    </PageLayout>
  );
}
