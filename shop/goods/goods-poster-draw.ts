// The poster of a shared product, drawn on the share sheet's canvas.
import { posterLayout, posterScale, wrapTitle } from './goods-poster';
import type { ProductInfo } from './goods-product';

export type ShareChoice = 'wx' | 'pyq' | 'lj' | 'bctp';


function loadPicture(src: string, done: (img: HTMLImageElement) => void): void {
  if (!src) return;
  const img = new Image();
  img.crossOrigin = 'anonymous';
  // a picture that does not load leaves its place white
  img.onload = () => done(img);
  img.src = src;
}

const drawn = new WeakMap<HTMLCanvasElement, number>();

/** Draws the product's poster on the canvas; pictures appear when they have loaded. */
export function createPoster(canvas: HTMLCanvasElement, product: ProductInfo): void {
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  // pictures of an earlier drawing that load late must not land on this one
  const generation = (drawn.get(canvas) ?? 0) + 1;
  drawn.set(canvas, generation);
  const current = () => drawn.get(canvas) === generation;

  const backing = (ctx as unknown as { webkitBackingStorePixelRatio?: number; backingStorePixelRatio?: number });
  const scale = posterScale(window.devicePixelRatio, backing.webkitBackingStorePixelRatio ?? backing.backingStorePixelRatio);
  const layout = posterLayout(product, window.screen?.height ?? window.innerHeight, scale);
  canvas.width = layout.width;
  canvas.height = layout.height;
  canvas.style.width = `${layout.cssWidth}px`;
  canvas.style.height = `${layout.cssHeight}px`;

  ctx.fillStyle = layout.background;
  ctx.fillRect(0, 0, layout.width, layout.height);

  loadPicture(layout.qr.src, (img) => {
    if (current()) ctx.drawImage(img, layout.qr.x, layout.qr.y, layout.qr.size, layout.qr.size);
  });
  loadPicture(layout.picture.src, (img) => {
    if (!current()) return;
    const p = layout.picture;
    ctx.drawImage(img, 0, 0, p.sw, p.sh, 0, 0, p.dw, p.dh);
  });

  const t = layout.title;
  ctx.textBaseline = 'alphabetic';
  ctx.font = t.font;
  ctx.fillStyle = t.color;
  for (const line of wrapTitle(String(product.ProductTitle ?? ''), t.limit, (s) => ctx.measureText(s).width)) {
    ctx.fillText(line.text, t.x, t.y + line.row * t.lineHeight);
  }
  for (const op of layout.texts) {
    ctx.font = op.font;
    ctx.fillStyle = op.color;
    ctx.fillText(op.text, op.x, op.y);
  }
}
