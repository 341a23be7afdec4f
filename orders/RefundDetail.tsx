/*
 * Collects the details of one refund request and submits them. The order and refund type are taken
 * from the page's props once; after that the form state holds everything the user picks or types,
 * and it changes only through functional updates. Two bottom sheets share one component and write
 * their choice back into that form. Saving checks the form first, then takes the submit lock,
 * sends the request and moves to the refund list on success.
 */
import { useState } from 'react';
import Button from 'antd-mobile/es/components/button';
import Checkbox from 'antd-mobile/es/components/checkbox';
import Popup from 'antd-mobile/es/components/popup';
import TextArea from 'antd-mobile/es/components/text-area';
import { PageLayout } from '../shell/components/PageLayout';
import { hidePreloader, showPreloader, toast } from '../shell/dialogs';
import { isSuccess } from '../shell/http/api';
import { inputOnBlur } from '../shell/AppParams';
import { usePage, usePageEvents, useSubmitLock, type PageProps } from '../shell/router';
import { readSession } from '../shell/store';
import { submitRefund } from './api';
import {
  chooseReason, chooseState, emptyRefundForm, reasonsFor, refundAmount, refundCheck, refundOrderOf, refundTypeOf,
  salesStatus, type Choice, type RefundForm,
} from './refund-rules';
import { RefundProducts } from './refund-lines';
import './Refund.css';
import './RefundDetail.css';

interface SheetProps {
  visible: boolean;
  height: string;
  title: string;
  entries: readonly Choice[];
  /**
   * Id of the ticked entry. The page's rows treat a falsy id as nothing chosen yet.
   */
  chosen: number;
  /**
   * Called on each tap of an entry. It leaves the sheet open, so the user can change the choice
   * before closing it.
   */
  onChoose: (id: number) => void;
  onClose: () => void;
}

/**
 * Keeps no state of its own: a tap reports the entry's id, the parent stores it, and the tick
 * moves when the new chosen value comes back. The Checkbox has no handler and only mirrors that
 * value. The button and a tap on the mask both just close the sheet, so closing by the mask does
 * not undo a choice.
 */
function ChoiceSheet({ visible, height, title, entries, chosen, onChoose, onClose }: SheetProps) {
  return (
    <Popup visible={visible} onMaskClick={onClose} destroyOnClose bodyClassName="refund-sheet" bodyStyle={{ height }}>
      <p className="refund-sheet-title">{title}</p>
      <ul className="refund-sheet-list">
        {entries.map((e) => (
          <li key={e.id} className="refund-sheet-entry" onClick={() => onChoose(e.id)}>
            <span className="refund-sheet-name">
              {e.name}
              {e.note && <small>{e.note}</small>}
            </span>
            <Checkbox checked={e.id === chosen} />
          </li>
        ))}
      </ul>
      <div className="refund-sheet-foot">
        <Button block color="primary" shape="rounded" onClick={onClose}>确定</Button>
      </div>
    </Popup>
  );
}

export default function RefundDetail({ router, props }: PageProps) {
  const page = usePage();
  const [session] = useState(readSession);
  const [order] = useState(() => refundOrderOf(props.order));
  // The type stays fixed while the page lives. With type 2 the receipt-state row and its sheet are
  // rendered; with type 1 both are left out and only a reason is picked.
  const [form, setForm] = useState<RefundForm>(() => emptyRefundForm(refundTypeOf(props.applyRefundType)));
  const [reasonOpen, setReasonOpen] = useState(false);
  const [stateOpen, setStateOpen] = useState(false);
  // the preloader's mask stops a second tap; this also stops one that lands before it shows
  const lock = useSubmitLock();

  // antd-mobile puts a Popup in document.body by default, outside the page's own elements, so an
  // open sheet would not move out together with the page. Both are closed before the page leaves.
  usePageEvents({
    pageBeforeOut: () => {
      setReasonOpen(false);
      setStateOpen(false);
    },
  });

  function applyRefund(): void {
    // The check comes before the lock, so an incomplete form shows its message and the next tap
    // can try again without anything to release.
    const problem = refundCheck(form);
    if (problem) {
      toast(problem);
      return;
    }
    if (!lock.acquire()) return;
    showPreloader();
    submitRefund({ skey: session.skey, form, order })
      .then((res) => {
        // The cast keeps the test from narrowing the type of res, so res.message can still be read
        // in the other branch.
        if (isSuccess(res as unknown)) {
          // Called with true before the page is left, and before the plain release in finally,
          // which follows on every outcome.
          lock.release(true);
          // If the user has already left, the request still counts as sent, but the router is not
          // pulled to the refund list from wherever they are now.
          if (!page.isClosed()) void router.navigate('/ucenter/refund/');
          hidePreloader();
        } else {
          toast(res.message);
          hidePreloader();
        }
      }, () => hidePreloader())
      .finally(lock.release);
  }

  return (
    <PageLayout
      title="申请退款"
      onBack={() => router.back()}
      className="refund refund-detail"
      footer={<div className="refund-detail-bar"><Button block color="primary" onClick={applyRefund}>保存</Button></div>}
    >
      <RefundProducts products={order.products} />
      <ul className="refund-detail-rows">
        {form.type === 2 && (
          <li className="refund-detail-row refund-detail-state" onClick={() => setStateOpen(true)}>
            <span className="refund-detail-label">收货状态</span>
            <span className={'refund-detail-value' + (form.stateId ? ' refund-detail-chosen' : '')}>{form.stateText}</span>
            <span className="refund-chevron" />
          </li>
        )}
        <li className="refund-detail-row refund-detail-reason" onClick={() => setReasonOpen(true)}>
          <span className="refund-detail-label">退货原因</span>
          <span className={'refund-detail-value' + (form.reasonId ? ' refund-detail-chosen' : '')}>{form.reasonText}</span>
          <span className="refund-chevron" />
        </li>
        <li className="refund-detail-row refund-detail-amount">
          <span className="refund-detail-label">退款金额：</span>
          <span className="refund-detail-money">¥{refundAmount(order)}</span>
        </li>
      </ul>
      <div className="refund-detail-note">
        <p className="refund-detail-note-title">问题描述（选填）</p>
        <TextArea
          value={form.note}
          onChange={(note) => setForm((f) => ({ ...f, note }))}
          onBlur={inputOnBlur}
          placeholder="您可以在此做补充说明或者描述其他原因"
          autoSize={{ minRows: 3, maxRows: 8 }}
        />
      </div>

      <ChoiceSheet
        visible={reasonOpen}
        height="75vh"
        title="退款原因"
        entries={reasonsFor(form.type)}
        chosen={form.reasonId}
        onChoose={(id) => setForm((f) => chooseReason(f, id))}
        onClose={() => setReasonOpen(false)}
      />
      {form.type === 2 && (
        <ChoiceSheet
          visible={stateOpen}
          height="67.5vh"
          title="收货状态"
          entries={salesStatus}
          chosen={form.stateId}
          onChoose={(id) => setForm((f) => chooseState(f, id))}
          onClose={() => setStateOpen(false)}
        />
      )}
    </PageLayout>
  );
}
