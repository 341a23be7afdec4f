/*
 * Shows the product groups in a left column and their categories as blocks in a right column, and
 * keeps the two in step. A successful load is turned into both lists by buildCatalog, and after
 * they are drawn a layout effect measures them into offsets kept in a ref. Tapping a group scrolls
 * the right column to its block; scrolling the right column marks the matching group and moves the
 * left one. isLeftClick separates the two directions, so that a scroll started by a tap does not
 * change the marked group on its way.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { isSuccess } from '../shell/http/api';
import { usePageEvents, usePageInit, type PageProps } from '../shell/router';
import * as api from './api';
import { blockAt, buildCatalog, cumulativeOffsets, leftOffsetFor, type CategoryBlock, type GroupRow } from './catalog-rules';
import { resized } from '../shell/pictures';
import { asLink, isPressKey } from '../shell/press';
import './Catalog.css';

const TAP_SCROLL_MS = 200;
/**
 * Shorter than one frame at 60 Hz, so the column arrives within a frame or two instead of gliding.
 */
const FOLLOW_SCROLL_MS = 10;

/** Moves an element's offset to `to` over `ms`; the returned function stops it. */
function animateScroll(el: HTMLElement, to: number, ms: number, done?: () => void): () => void {
  const from = el.scrollTop;
  const start = performance.now();
  // Holds the latest request, since each step asks for the next one. The returned function would
  // otherwise cancel a frame that has already run.
  let frame = 0;
  const step = (t: number) => {
    // Going from 100 to 500 in 200 ms, the step at 50 ms has k = 0.25 and sets 200. A frame at 210
    // ms is held to k = 1, so the movement ends on 500 exactly.
    const k = Math.min(1, (t - start) / ms);
    el.scrollTop = from + (to - from) * k;
    if (k < 1) frame = requestAnimationFrame(step);
    else done?.();
  };
  frame = requestAnimationFrame(step);
  // A stopped animation does not call done. Stopping one that has already ended has no effect.
  return () => cancelAnimationFrame(frame);
}

/**
 * These are offsets rather than single heights: right[i] is used as the scrollTop at which block i
 * begins.
 */
interface Heights { left: number[]; right: number[] }

export default function Catalog({ router }: PageProps) {
  const [groupList, setGroupList] = useState<GroupRow[]>([]);
  const [categoryList, setCategoryList] = useState<CategoryBlock[]>([]);
  const [groupId, setGroupId] = useState('');
  // placeholders until a load has succeeded
  const [loading, setLoading] = useState(true);
  // Counts successful loads, so that each of them, and not just the first, sets off a new
  // measurement.
  const [loads, setLoads] = useState(0);
  const left = useRef<HTMLDivElement>(null);
  const right = useRef<HTMLDivElement>(null);
  const heights = useRef<Heights>({ left: [0], right: [0] });
  const isLeftClick = useRef(false);
  const lastRightScroll = useRef(0);
  const succeeded = useRef(false);
  // one animation per column: a new one replaces the one running
  const animations = useRef<{ left?: () => void; right?: () => void }>({});
  const alive = useRef(true);

  function getCatalog() {
    api.getProductGroup().then((res) => {
      // An answer that comes after the page is gone is dropped. An unsuccessful one changes
      // nothing, so the placeholders stay and succeeded remains false for the retry.
      if (!alive.current || !isSuccess(res)) return;
      const built = buildCatalog(res.data);
      succeeded.current = true;
      setGroupList(built.groupList);
      setCategoryList(built.categoryList);
      // Group ids are built here and in onScrollHandle as "index_" plus the position. They must
      // equal the view_id values from buildCatalog, or no row is marked.
      setGroupId(built.groupList.length > 0 ? 'index_0' : '');
      setLoading(false);
      // Raised after the lists and loading are set, so the effect does not measure the
      // placeholders.
      setLoads((n) => n + 1);
    }, () => undefined);
  }

  // heights once the lists of a successful load are drawn
  useLayoutEffect(() => {
    // The placeholders carry the same class names as the real rows, so measuring before a load
    // would record their heights.
    if (loads === 0) return;
    const rows = [...(left.current?.querySelectorAll<HTMLElement>('.catalog-left-item') ?? [])];
    const blocks = [...(right.current?.querySelectorAll<HTMLElement>('.catalog-block') ?? [])];
    heights.current = {
      left: cumulativeOffsets(rows.map((r) => r.offsetHeight)),
      right: cumulativeOffsets(blocks.map((b) => b.offsetHeight)),
    };
  }, [loads]);

  usePageInit(() => {
    alive.current = true;
    getCatalog();
    // The object in the ref is never replaced, only its fields. The cleanup therefore finds the
    // animations running at that time, not those of the start.
    const running = animations.current;
    return () => {
      alive.current = false;
      running.left?.();
      running.right?.();
    };
  });

  function scrollColumn(column: 'left' | 'right', to: number, ms: number, done?: () => void) {
    const el = column === 'left' ? left.current : right.current;
    if (!el) return;
    // The old animation must stop before the new one starts, or both would write scrollTop on the
    // same element in turn.
    animations.current[column]?.();
    animations.current[column] = animateScroll(el, to, ms, done);
  }

  function bindToView(viewId: string, i: number) {
    setGroupId(viewId);
    isLeftClick.current = true;
    // The browser limits scrollTop to the end of the column. With 1500 px of blocks in a 600 px
    // column, a block at 1200 can only bring it to 900, where an earlier block is at the top. The
    // tapped group is therefore set directly and not worked out from the position.
    scrollColumn('right', heights.current.right[i] ?? 0, TAP_SCROLL_MS, () => {
      // the scroll event of the last step is still to come: let it pass first
      requestAnimationFrame(() => {
        setGroupId(viewId);
        isLeftClick.current = false;
      });
    });
  }

  function onScrollHandle() {
    const el = right.current;
    const col = left.current;
    if (isLeftClick.current || !el || !col) return;
    const s = el.scrollTop;
    const i = blockAt(heights.current.right, s);
    if (i < 0) return;
    // The left column has no scroll handler, so moving it here does not start a loop.
    scrollColumn('left', leftOffsetFor(heights.current.left, i, col.clientHeight), FOLLOW_SCROLL_MS);
    setGroupId('index_' + i);
    lastRightScroll.current = s;
  }

  usePageEvents({
    pageReinit: () => {
      scrollColumn('right', lastRightScroll.current, FOLLOW_SCROLL_MS);
      // a load that has not succeeded is tried again each time the tab is shown
      if (!succeeded.current) getCatalog();
    },
  });

  return (
    <div className="catalog">
      <div className="catalog-top">
        <input
          className="catalog-search"
          type="search"
          placeholder="搜索商品"
          readOnly
          onFocus={(e) => {
            // Focus is given up before leaving, because a field that kept it would not fire the
            // event again on the next tap.
            e.currentTarget.blur();
            void router.navigate('/search/');
          }}
        />
      </div>
      <div className="catalog-body">
        <div className="catalog-left" ref={left}>
          {loading
            ? Array.from({ length: 8 }, (_, i) => <div key={i} className="catalog-left-item"><span className="catalog-placeholder catalog-placeholder-text" /></div>)
            : groupList.map((g, i) => (
              <div
                key={g.view_id}
                className={'catalog-left-item' + (g.view_id === groupId ? ' catalog-left-active' : '')}
                aria-current={g.view_id === groupId || undefined}
                role="button" tabIndex={0}
                onClick={() => bindToView(g.view_id, i)}
                onKeyDown={(e) => { if (isPressKey(e)) bindToView(g.view_id, i); }}
              >
                {g.Name}
              </div>
            ))}
        </div>
        <div className="catalog-right page-content" ref={right} onScroll={onScrollHandle}>
          {loading
            ? Array.from({ length: 8 }, (_, i) => (
              <div key={i} className="catalog-block">
                <div className="catalog-block-title"><span className="catalog-placeholder catalog-placeholder-text" /></div>
                <div className="catalog-tiles">
                  {Array.from({ length: 3 }, (_, j) => (
                    <div key={j} className="catalog-tile"><span className="catalog-tile-pic catalog-placeholder" /></div>
                  ))}
                </div>
              </div>
            ))
            : categoryList.map((block, b) => (
              <div key={block.view_id} id={block.view_id} className="catalog-block">
                <div className="catalog-block-title">{block.view_name}</div>
                <div className="catalog-tiles">
                  {block.list.map((sub, j) => (
                    <div
                      key={j}
                      className="catalog-tile"
                      {...asLink(() => void router.navigate('/search/result', { props: { GroupID: sub._id, GroupName: sub.Name, IsParent: false } }))}
                    >
                      <span className="catalog-tile-pic">{sub.Pic && <img src={resized(sub.Pic, 128)} alt="" loading={b === 0 ? undefined : 'lazy'} />}</span>
                      <span className="catalog-tile-name">{sub.Name}</span>
                    </div>
                  ))}
                </div>
              </div>
            ))}
        </div>
      </div>
    </div>
  );
}
