/*
 * Offers the refund types for one order and opens the detail form with the type that was tapped.
 * The order comes in through the page's props and is kept in two shapes: as received, to be handed
 * on, and as parsed by refundOrderOf, to show its products.
 */
import { useState } from 'react';
import { PageLayout } from '../shell/components/PageLayout';
import type { PageProps } from '../shell/router';
import { REFUND_TYPES, refundOrderOf, type RefundType } from './refund-rules';
import { RefundProducts } from './refund-lines';
import returnIcon from './assets/refund-return.svg';
import refundOnlyIcon from './assets/refund-only.svg';
import './Refund.css';

/**
 * Keyed by RefundType, so a type added there without an icon here fails to compile.
 */
const ICONS: Record<RefundType, string> = { 1: returnIcon, 2: refundOnlyIcon };

export default function Refund({ router, props }: PageProps) {
  // the form gets the order exactly as this page received it
  const [order] = useState(() => props.order);
  // Parsed in the initialiser, which runs for the first render only, so later changes to props
  // have no effect here.
  const [products] = useState(() => refundOrderOf(props.order).products);

  const backPage = () => void router.navigate('/ucenter/');
  const onType = (applyRefundType: RefundType) =>
    void router.navigate('/order/refundDetail/', { props: { order, applyRefundType } });

  return (
    <PageLayout title="申请退款" onBack={backPage} className="refund">
      <RefundProducts products={products} />
      <ul className="refund-types">
        {REFUND_TYPES.map((t) => (
          <li key={t.type} className="refund-type" onClick={() => onType(t.type)}>
            <img src={ICONS[t.type]} alt="" />
            <div className="refund-type-text">
              <p className="refund-type-title">{t.title}</p>
              <p className="refund-type-subtitle">{t.subtitle}</p>
            </div>
            <span className="refund-chevron" />
          </li>
        ))}
      </ul>
    </PageLayout>
  );
}
