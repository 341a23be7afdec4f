// The share poster's layout: its size by screen height, the title cut to two lines and where
// everything is drawn. Lengths are CSS pixels times the scale.
import { firstPicture, linePrice, money, type ProductInfo } from './goods-product';

export interface PosterSize {
  /** CSS pixels */
  width: number;
  height: number;
  pictureHeight: number;
}

export function posterSize(screenHeight: number): PosterSize {
  if (screenHeight < 568) return { width: 240, height: 300, pictureHeight: 180 };
  if (screenHeight < 667) return { width: 275, height: 350, pictureHeight: 230 };
  return { width: 275, height: 400, pictureHeight: 275 };
}

/** Device pixels per CSS pixel of the drawing: the pixel ratio over the backing store's (1 when unknown). */
export function posterScale(devicePixelRatio: number | undefined, backingStoreRatio?: number): number {
  const dpr = Number(devicePixelRatio) > 0 ? Number(devicePixelRatio) : 1;
  const backing = Number(backingStoreRatio) > 0 ? Number(backingStoreRatio) : 1;
  return dpr / backing;
}

export interface TitleLine {
  text: string;
  /** 0 for the first line, 1 for the second */
  row: number;
}

/**
 * The title in at most two lines of `limit` width. A line is closed by the first character with
 * which it reaches the limit: the first line keeps that character, the second drops it for "…".
 */
export function wrapTitle(title: string, limit: number, measure: (text: string) => number): TitleLine[] {
  if (title === '') return [];
  if (measure(title) < limit) return [{ text: title, row: 0 }];
  const lines: TitleLine[] = [];
  let line = '';
  let row = 0;
  for (const ch of Array.from(title)) {
    const test = line + ch;
    if (measure(test) >= limit) {
      if (row === 1) {
        lines.push({ text: `${line}…`, row });
        return lines;
      }
      lines.push({ text: test, row });
      line = '';
      row = 1;
    } else {
      line = test;
    }
  }
  if (line !== '') lines.push({ text: line, row });
  return lines;
}

export interface TextOp {
  text: string;
  font: string;
  color: string;
  x: number;
  y: number;
}

export interface PosterLayout {
  /** canvas size in device pixels, and as shown in CSS pixels */
  width: number;
  height: number;
  cssWidth: number;
  cssHeight: number;
  scale: number;
  background: string;
  qr: { src: string; x: number; y: number; size: number };
  picture: { src: string; sw: number; sh: number; dw: number; dh: number };
  title: { font: string; color: string; x: number; y: number; lineHeight: number; limit: number };
  texts: TextOp[];
}

export function posterLayout(product: ProductInfo, screenHeight: number, scale: number): PosterLayout {
  const size = posterSize(screenHeight);
  const s = scale;
  const width = Math.round(size.width * s);
  const height = Math.round(size.height * s);
  const pic = size.pictureHeight * s;
  const src = firstPicture(product);
  const price = money(product.Price);
  const sale = money(linePrice(product.Price, product.PricePresent));
  const texts: TextOp[] = [];
  if (!product.PriceUnknown) {
    texts.push(
      { text: `¥${price.int}${price.dec}`, font: `500 ${18 * s}px Arial`, color: '#DD3A45', x: 12 * s, y: height - 33 * s },
      { text: `售价 ¥${sale.int}${sale.dec}`, font: `${13 * s}px Arial`, color: '#999999', x: 12 * s, y: height - 15 * s },
    );
  }
  texts.push({ text: '微信扫一扫', font: `${12 * s}px Arial`, color: '#999999', x: width - 80 * s, y: height - 15 * s });
  return {
    width, height, cssWidth: size.width, cssHeight: size.height, scale: s,
    background: '#ffffff',
    qr: { src: String(product.shareQrUrl ?? ''), x: width - 90 * s, y: pic + 13 * s, size: 80 * s },
    picture: {
      src: src ? `${src}?x-oss-process=image/resize,w_${width},h_${width}` : '',
      sw: width, sh: pic, dw: s > 2 ? width + 15 * s : width, dh: pic,
    },
    title: { font: `bold ${14 * s}px Arial`, color: '#333333', x: 12 * s, y: pic + 23 * s, lineHeight: 20 * s, limit: width - 120 * s },
    texts,
  };
}
