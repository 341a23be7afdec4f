// A row that a leftward drag slides open to show its actions. Plain pointer events and a CSS
// transition: the first screens that carry it need no animation or gesture library.
import { useEffect, useRef, type ReactNode } from 'react';
import './SwipeRow.css';

export interface SwipeRowAction {
  key: string;
  text: ReactNode;
  /** the red of a destructive action; otherwise the kit's light grey */
  danger?: boolean;
  onClick: () => void;
}

export interface SwipeRowProps {
  actions: SwipeRowAction[];
  className?: string;
  children: ReactNode;
}

/** A move shorter than this is still a tap; a longer one is a drag along its main axis. */
const DRAG_START_PX = 6;
/** How far ahead of its release a fling is carried, per px/ms of speed. */
const FLING_MS = 50;

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  from: number;
  dragging: boolean;
  lastX: number;
  lastT: number;
  speed: number;
}

/** Where a released row settles: open or shut, whichever is nearer once its speed is counted. */
function settleAt(offset: number, speed: number, width: number): number {
  const aimed = Math.min(0, offset + speed * FLING_MS);
  return aimed < -width / 2 ? -width : 0;
}

function moveTrack(el: HTMLElement | null, offset: { current: number }, x: number, animated: boolean) {
  offset.current = x;
  if (!el) return;
  el.style.transition = animated ? '' : 'none';
  el.style.transform = x === 0 ? '' : `translateX(${x}px)`;
}

export function SwipeRow({ actions, className, children }: SwipeRowProps) {
  const root = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const actionsBox = useRef<HTMLDivElement>(null);
  const offset = useRef(0);
  const drag = useRef<Drag | null>(null);
  // a drag ends with a click on whatever it began on; that click is the drag's, not a tap
  const swallowClick = useRef(false);

  const moveTo = (x: number, animated: boolean) => moveTrack(track.current, offset, x, animated);
  const close = () => moveTo(0, true);
  const width = () => actionsBox.current?.offsetWidth ?? 0;

  useEffect(() => {
    const outside = (e: Event) => {
      if (offset.current !== 0 && !root.current?.contains(e.target as Node)) moveTrack(track.current, offset, 0, true);
    };
    document.addEventListener('pointerdown', outside);
    return () => document.removeEventListener('pointerdown', outside);
  }, []);

  const onPointerDown = (e: React.PointerEvent) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    drag.current = {
      pointerId: e.pointerId, startX: e.clientX, startY: e.clientY, from: offset.current,
      dragging: false, lastX: e.clientX, lastT: e.timeStamp, speed: 0,
    };
  };
  const onPointerMove = (e: React.PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dx = e.clientX - d.startX;
    if (!d.dragging) {
      const dy = e.clientY - d.startY;
      if (Math.abs(dx) < DRAG_START_PX && Math.abs(dy) < DRAG_START_PX) return;
      // a vertical move is the page's scroll
      if (Math.abs(dy) >= Math.abs(dx)) { drag.current = null; return; }
      d.dragging = true;
      root.current?.setPointerCapture?.(e.pointerId);
    }
    const dt = e.timeStamp - d.lastT;
    if (dt > 0) d.speed = (e.clientX - d.lastX) / dt;
    d.lastX = e.clientX;
    d.lastT = e.timeStamp;
    moveTo(Math.max(-width(), Math.min(0, d.from + dx)), false);
  };
  const onPointerEnd = (e: React.PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (!d.dragging) return;
    swallowClick.current = true;
    setTimeout(() => { swallowClick.current = false; });
    moveTo(settleAt(offset.current, e.type === 'pointercancel' ? 0 : d.speed, width()), true);
  };

  return (
    <div
      ref={root}
      className={'vm-swipe' + (className ? ` ${className}` : '')}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={(e) => {
        if (swallowClick.current) { e.preventDefault(); e.stopPropagation(); }
      }}
    >
      <div ref={track} className="vm-swipe-track">
        <div
          className="vm-swipe-content"
          onClickCapture={(e) => {
            // a tap on an open row shuts it and does nothing else
            if (offset.current !== 0) { e.preventDefault(); e.stopPropagation(); close(); }
          }}
        >
          {children}
        </div>
        {/* a key moving onto an action shows it */}
        <div ref={actionsBox} className="vm-swipe-actions" onFocus={() => moveTo(-width(), true)}>
          {actions.map((a) => (
            <button
              key={a.key}
              type="button"
              className={'vm-swipe-action' + (a.danger ? ' vm-swipe-action-danger' : '')}
              onClick={() => { close(); a.onClick(); }}
            >
              {a.text}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
