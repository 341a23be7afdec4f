import { useContext } from 'react';
import { PageContext } from '../shell/router/page';
import { resized } from '../shell/pictures';
import './ProductGridCard.css';
import { isTrue } from '../shell/http/fields';

/** One product of the product lists (home, search results, cart recommendations, guess-you-like). */
export interface ProductListItem {
  /** the product's id as plain text; its goods page is "/goods/" + ID */
  ID: string;
  DefaultPic?: string;
  ProductTitle?: string;
  sub?: string;
  /** integer part of the price, shown as received */
  IntPrice?: number | string;
  /** ".00" form, shown as received */
  FractionalPrice?: string;
  HasMemberPrice?: boolean;
  MinMemberPrice?: number | string;
  /** lowest price in yuan; read by the home page's new products only */
  MinPrice?: number;
  [field: string]: unknown;
}

export interface ProductGridCardProps {
  product: ProductListItem;
  /** picture height asked of the picture host: 300, or 260 in the cart */
  picHeight?: number;
  /** what a tap does; by default the card's page opens "/goods/" + ID */
  onOpen?: (product: ProductListItem) => void;
  /** pictures below the first screen wait until they are scrolled near */
  lazy?: boolean;
}

/** The two-column product card: picture, title, subtitle, price and the member price. */
export function ProductGridCard({ product, picHeight = 300, onOpen, lazy = true }: ProductGridCardProps) {
  const page = useContext(PageContext);
  const open = () => {
    if (onOpen) onOpen(product);
    else if (product.ID) void page?.handle.router.navigate('/goods/' + product.ID);
  };
  const pic = resized(product.DefaultPic, picHeight);
  return (
    <div className="product-card" role="link" tabIndex={0} onClick={open} onKeyDown={(e) => { if (e.key === 'Enter') open(); }}>
      <div className="product-card-pic">
        {pic && <img src={pic} alt="" loading={lazy ? 'lazy' : 'eager'} decoding="async" />}
      </div>
      <div className="product-card-body">
        <div className="product-card-title">{product.ProductTitle}</div>
        <div className="product-card-sub">{product.sub}</div>
        <div className="product-card-price">
          ¥<span className="product-card-int">{product.IntPrice}</span>
          <span className="product-card-dec">{product.FractionalPrice}</span>
        </div>
        {isTrue(product.HasMemberPrice) && (
          <div className="product-card-member">
            <span className="product-card-member-price">¥{product.MinMemberPrice}</span>
            <span className="product-card-member-badge">Ambrel卡价</span>
          </div>
        )}
      </div>
    </div>
  );
}

export default ProductGridCard;
