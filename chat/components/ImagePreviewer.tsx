/*
 * Shows one picture from the store's image list in a modal dialog, with paging, zoom and rotation
 * kept in local state. It opens from the `initial` event handed over at mount, or from a later
 * 'image-preview' event on the bus, and both paths turn the address into an index in the list.
 * From then on the index decides what is drawn, and the address is only the fallback. Closing
 * hides the dialog but leaves the component mounted and listening for the next event.
 */
import { useEffect, useRef, useState } from 'react';
import { useModal } from './modal';
import { useChat } from '../context';
import { getters } from '../store';
import { shallowEqual, useSelector } from 'react-redux';
import { MIN_ZOOM, nextIndex, previewSrc, previousIndex, zoomIn, zoomOut } from './previewer-rules';
import './ImagePreviewer.css';
import { RotateLeftIcon, RotateRightIcon } from './icons';

export function ImagePreviewer({ initial }: { initial?: { url: string } }) {
  const { bus, store } = useChat();
  // shallowEqual compares the list entry by entry, so a new array holding the same addresses
  // causes no redraw.
  const imgUrlList = useSelector(getters.imgUrlList, shallowEqual);
  // the event that loaded the previewer opens it
  const [url, setUrl] = useState(initial?.url ?? '');
  // indexOf gives -1 for an address that is not in the list; Math.max raises it to 0, so the
  // counter never starts below 1.
  const [index, setIndex] = useState(() => (initial ? Math.max(0, getters.imgUrlList(store.getState()).indexOf(initial.url)) : 0));
  const [visible, setVisible] = useState(Boolean(initial));
  const [zoom, setZoom] = useState(1);
  const [rotate, setRotate] = useState(0);
  const overlay = useRef<HTMLDivElement>(null);
  const shown = Boolean(url) && visible;
  // a tap on the picture closes it, and so does Escape
  useModal(overlay, shown, { onEscape: () => { setZoom(1); setVisible(false); } });

  useEffect(() => {
    const onPreview = ({ url: address }: { url: string }) => {
      setUrl(address);
      // The list is read from the store when the event comes, not from the render's copy, so the
      // effect need not subscribe again whenever the list changes.
      setIndex(Math.max(0, getters.imgUrlList(store.getState()).indexOf(address)));
      setVisible(true);
    };
    bus.on('image-preview', onPreview);
    return () => bus.off('image-preview', onPreview);
  }, [bus, store]);

  // This return must stay below the hooks: React needs the same hooks to run in the same order on
  // every render.
  if (!url || !visible) return null;
  const count = imgUrlList.length;
  // With an empty list there is no entry at the index, so the address from the event is drawn.
  const src = previewSrc(imgUrlList[index] ?? url);
  const close = () => { setZoom(1); setVisible(false); };
  const onWheel = (e: React.WheelEvent) => {
    // wheelDelta is positive when the wheel turns up while deltaY is negative, hence the minus
    // sign: a deltaY of 100 becomes -100 and zooms out.
    const delta = (e.nativeEvent as WheelEvent & { wheelDelta?: number }).wheelDelta ?? -e.deltaY;
    setZoom((z) => (delta > 0 ? zoomIn(z) : zoomOut(z, MIN_ZOOM)));
  };
  return (
    <div className="image-previewer" onWheel={onWheel} ref={overlay} role="dialog" aria-modal="true" aria-label="图片预览">
      <div className="image-previewer-stage">
        {src && (
          <img
            className="image-previewer-picture" src={src} alt="" onClick={close}
            style={{ transform: `scale(${zoom}) rotate(${rotate}deg)` }}
          />
        )}
      </div>
      <button type="button" className="image-previewer-close" aria-label="关闭" onClick={close}>×</button>
      <button type="button" className="image-previewer-prev" aria-label="上一张" onClick={() => setIndex((i) => previousIndex(i, count))}>‹</button>
      <button type="button" className="image-previewer-next" aria-label="下一张" onClick={() => setIndex((i) => nextIndex(i, count))}>›</button>
      <div className="image-previewer-actions">
        <button type="button" aria-label="缩小" onClick={() => setZoom((z) => zoomOut(z, MIN_ZOOM))}>－</button>
        <button type="button" aria-label="放大" onClick={() => setZoom(zoomIn)}>＋</button>
        <button type="button" aria-label="向左旋转" onClick={() => setRotate((r) => r - 90)}><RotateLeftIcon /></button>
        <button type="button" aria-label="向右旋转" onClick={() => setRotate((r) => r + 90)}><RotateRightIcon /></button>
        <span className="image-previewer-counter">{`${index + 1} / ${count}`}</span>
      </div>
    </div>
  );
}
