// The goods of an order as its lists draw them: the one line (picture, name, spec, unit price),
// or, for several lines, their pictures and the count.
import { Amount } from './Money';
import './OrderLine.css';

export interface OrderGoods {
  /** more than one line: the pictures and the count only */
  multi: boolean;
  count: number;
  pictures: string[];
  line?: { picture: string; title: string; spec: string; price: string };
}

export interface OrderLineProps {
  goods: OrderGoods;
  /**
   * Each part also gets the class `${classPrefix}-${part}` (`-line`, `-line-info`, `-title`, `-spec`,
   * `-price`, `-pictures`, `-strip`, `-count`, `-chevron`), which the page's own style sets.
   */
  classPrefix: string;
}

export function OrderLine({ goods, classPrefix }: OrderLineProps) {
  const cls = (part: string, own = part) => `order-line-${part} ${classPrefix}-${own}`;
  if (goods.multi) {
    return (
      <div className={cls('pictures')}>
        <div className={cls('strip')}>
          {goods.pictures.map((src, k) => <img key={k} src={src || undefined} alt="" />)}
        </div>
        <span className={cls('count')}>共{goods.count}件<i className={cls('chevron')} /></span>
      </div>
    );
  }
  const { line } = goods;
  if (!line) return null;
  return (
    <div className={cls('single', 'line')}>
      <img src={line.picture || undefined} alt="" />
      <div className={cls('info', 'line-info')}>
        <p className={cls('title')}>{line.title}</p>
        <p className={cls('spec')}>{line.spec}</p>
        <p className={cls('price')}>单价：¥<Amount value={line.price} />/份</p>
      </div>
    </div>
  );
}
