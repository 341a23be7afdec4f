// The share sheet of goods detail and the poster drawn on its canvas.
import { useRef, type RefObject } from 'react';
import Popup from 'antd-mobile/es/components/popup';
import { posterLayout, posterScale, wrapTitle } from './goods-poster';
import type { ProductInfo } from './goods-product';
import { SHARE_ICONS } from './goods-icons';

export type ShareChoice = 'wx' | 'pyq' | 'lj' | 'bctp';

const CHOICES: { code: ShareChoice; label: string; icon: string }[] = [
  { code: 'wx', label: '微信好友', icon: SHARE_ICONS.wx },
  { code: 'pyq', label: '朋友圈', icon: SHARE_ICONS.pyq },
  { code: 'lj', label: '复制链接', icon: SHARE_ICONS.lj },
  { code: 'bctp', label: '保存图片', icon: SHARE_ICONS.bctp },
];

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

export interface ShareSheetProps {
  visible: boolean;
  hasPoster: boolean;
  canvasRef: RefObject<HTMLCanvasElement | null>;
  onChoose: (code: ShareChoice) => void;
  onClose: () => void;
}

const SWIPE_CLOSE_PX = 60;

export function ShareSheet({ visible, hasPoster, canvasRef, onChoose, onClose }: ShareSheetProps) {
  const startY = useRef<number | null>(null);
  return (
    <Popup
      visible={visible} onMaskClick={onClose} onClose={onClose} getContainer={null} forceRender
      className="goods-share" bodyClassName="goods-share-body"
    >
      <div
        onTouchStart={(e) => { startY.current = e.touches[0]?.clientY ?? null; }}
        onTouchEnd={(e) => {
          const y = e.changedTouches[0]?.clientY;
          if (startY.current !== null && y !== undefined && y - startY.current > SWIPE_CLOSE_PX) onClose();
          startY.current = null;
        }}
      >
        {hasPoster && (
          <div className="goods-share-poster">
            <canvas ref={canvasRef} className="goods-poster-canvas" />
          </div>
        )}
        <div className="goods-share-choices">
          {CHOICES.map((c) => (
            <button key={c.code} type="button" className={`goods-share-choice goods-share-${c.code}`} onClick={() => onChoose(c.code)}>
              <img src={c.icon} alt="" />
              <span>{c.label}</span>
            </button>
          ))}
        </div>
        <button type="button" className="goods-share-cancel" onClick={onClose}>取消</button>
      </div>
    </Popup>
  );
}
