// The product lines at the head of both refund pages.
import type { OrderProduct } from './order-detail';
import { refundProductLine } from './refund-rules';

/**
 * Draws one row per product, with refundProductLine turning each into the texts shown. An empty
 * array renders nothing at all, so the page gets no bare list element.
 */
export function RefundProducts({ products }: { products: OrderProduct[] }) {
  if (products.length === 0) return null;
  return (
    <ul className="refund-products">
      {products.map((p, i) => {
        const line = refundProductLine(p);
        // The index stands in as key when a product has no order_id; a line without a picture gets
        // a placeholder span.
        return (
          <li key={String(p.order_id ?? i)} className="refund-product">
            {line.picture ? <img src={line.picture} alt="" /> : <span className="refund-product-nopic" />}
            <div className="refund-product-info">
              <p className="refund-product-title">{line.title}</p>
              <p className="refund-product-spec">{line.spec}</p>
              <p className="refund-product-price">
                <span>¥{line.price}<em className="refund-product-tax">税费¥{line.tax}</em></span>
              </p>
            </div>
            <span className="refund-product-count">x {line.count}</span>
          </li>
        );
      })}
    </ul>
  );
}
