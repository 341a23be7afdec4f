// Pull-to-refresh for a page's scrolling content, by touch only as a phone pulls. Plain touch
// events and a CSS transition, so that a first screen carrying it needs no gesture library.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import './PullRefresh.css';

type Status = 'pulling' | 'canRelease' | 'refreshing' | 'complete';

const TEXTS: Record<Status, string> = {
  pulling: '下拉刷新',
  canRelease: '释放立即刷新',
  refreshing: '加载中...',
  complete: '刷新成功',
};

const COMPLETE_SHOWN_MS = 500;

export interface PullRefreshProps {
  onRefresh: () => Promise<unknown>;
  /** how far the head must be pulled open for a release to refresh */
  threshold?: number;
  /** the head's height while it refreshes */
  headHeight?: number;
  children: ReactNode;
}

/** The head's height for a finger moved `moved` px down: it gives less the further it goes. */
function pulledHeight(moved: number, headHeight: number): number {
  if (moved <= 0) return 0;
  const reach = headHeight * 5;
  const give = 0.5;
  return (moved * reach * give) / (reach + give * moved);
}

function scrolledAway(from: Element | null, root: Element): boolean {
  for (let el = from; el; el = el.parentElement) {
    if (el.scrollTop > 0) return true;
    if (el === root.ownerDocument.documentElement) break;
  }
  return (root.ownerDocument.defaultView?.scrollY ?? 0) > 0;
}

export function PullRefresh({ onRefresh, threshold = 60, headHeight = 40, children }: PullRefreshProps) {
  const root = useRef<HTMLDivElement>(null);
  const head = useRef<HTMLDivElement>(null);
  const [status, setStatus] = useState<Status>('pulling');
  const busy = useRef(false);
  const latest = useRef({ onRefresh, threshold, headHeight });
  useLayoutEffect(() => {
    latest.current = { onRefresh, threshold, headHeight };
  });

  useEffect(() => {
    const el = root.current;
    if (!el) return;
    let alive = true;
    let touch: { id: number; x: number; y: number; decided: boolean; pulling: boolean; height: number } | null = null;
    const open = (height: number, animated: boolean) => {
      if (!head.current) return;
      head.current.style.transition = animated ? '' : 'none';
      head.current.style.height = `${height}px`;
    };
    const refresh = async () => {
      busy.current = true;
      open(latest.current.headHeight, true);
      setStatus('refreshing');
      try {
        await latest.current.onRefresh();
        if (!alive) return;
        setStatus('complete');
        await new Promise((done) => setTimeout(done, COMPLETE_SHOWN_MS));
      } catch {
        // the page says what failed; the head only closes
      }
      if (!alive) return;
      open(0, true);
      setStatus('pulling');
      busy.current = false;
    };
    const start = (e: TouchEvent) => {
      if (busy.current || e.touches.length !== 1) { touch = null; return; }
      const t = e.touches[0];
      touch = { id: t.identifier, x: t.clientX, y: t.clientY, decided: false, pulling: false, height: 0 };
    };
    const move = (e: TouchEvent) => {
      const t = touch && Array.from(e.touches).find((x) => x.identifier === touch!.id);
      if (!touch || !t) return;
      const dy = t.clientY - touch.y;
      if (!touch.decided) {
        const dx = t.clientX - touch.x;
        if (Math.abs(dy) < 1 && Math.abs(dx) < 1) return;
        touch.decided = true;
        // only a downward pull with everything above scrolled to its top opens the head
        touch.pulling = dy > 0 && Math.abs(dy) >= Math.abs(dx) && !scrolledAway(e.target as Element, el);
      }
      if (!touch.pulling) return;
      if (e.cancelable) e.preventDefault();
      touch.height = pulledHeight(dy, latest.current.headHeight);
      open(touch.height, false);
      setStatus(touch.height > latest.current.threshold ? 'canRelease' : 'pulling');
    };
    const end = () => {
      const t = touch;
      touch = null;
      if (!t?.pulling) return;
      if (t.height > latest.current.threshold) void refresh();
      else { open(0, true); setStatus('pulling'); }
    };
    el.addEventListener('touchstart', start, { passive: true });
    el.addEventListener('touchmove', move, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    return () => {
      alive = false;
      el.removeEventListener('touchstart', start);
      el.removeEventListener('touchmove', move);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
    };
  }, []);

  return (
    <div ref={root} className="vm-pull">
      <div ref={head} className="vm-pull-head">
        <div className="vm-pull-head-content" style={{ height: headHeight }}>{TEXTS[status]}</div>
      </div>
      <div className="vm-pull-content">{children}</div>
    </div>
  );
}
