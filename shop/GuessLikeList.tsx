import { useEffect, useRef, useState, type RefObject } from 'react';
import DotLoading from 'antd-mobile/es/components/dot-loading';
import { appData } from '../shell/app-data';
import { isSuccess } from '../shell/http/api';
import * as api from './api';
import { LIST_END_TEXT, nextPageStep } from './list-rules';
import { ProductGridCard, type ProductListItem } from './ProductGridCard';
import './GuessLikeList.css';

// ---------- the host page's infinite-scroll event ----------

/** An infinite-scroll event: fires while the watched content is scrolled within reach of its end. */
export interface InfiniteEvent {
  subscribe(listener: () => void): () => void;
}

export const INFINITE_DISTANCE = 200;

/** Calls `listener` on every scroll of `element` that ends within `distance` px of its end. */
export function watchInfinite(element: HTMLElement, listener: () => void, distance = INFINITE_DISTANCE): () => void {
  const onScroll = () => {
    if (element.scrollHeight - element.scrollTop - element.clientHeight <= distance) listener();
  };
  element.addEventListener('scroll', onScroll, { passive: true });
  return () => element.removeEventListener('scroll', onScroll);
}

/** The infinite-scroll event of a host page's scrolling content, for the lists placed in it. */
export function useInfiniteEvent(content: RefObject<HTMLElement | null>, distance = INFINITE_DISTANCE): InfiniteEvent {
  const [event] = useState(() => {
    const listeners = new Set<() => void>();
    return {
      listeners,
      emit: () => { for (const l of [...listeners]) l(); },
      subscribe(listener: () => void) {
        listeners.add(listener);
        return () => { listeners.delete(listener); };
      },
    };
  });
  useEffect(() => {
    const el = content.current;
    return el ? watchInfinite(el, event.emit, distance) : undefined;
  }, [content, event, distance]);
  return event;
}

// ---------- the grid ----------

export interface GuessLikeListProps {
  /**
   * The host's infinite-scroll event. Without one the grid watches the nearest scrolling
   * `.page-content` around it.
   */
  infinite?: InfiniteEvent;
  /**
   * The goods shown by the host page. The suggestions do not depend on it (the server is asked
   * by page only); a new id starts the grid over.
   */
  productId?: string;
}

const PAGE_SIZE = 6;

interface Paging { page: number; count: number; allowInfinite: boolean; pageLoadEnd: boolean; loading: boolean }

/** Opens a suggestion through the main view, in place of the goods page that shows it. */
export function goToDetail(id: string): void {
  const router = appData.SELFROUTER;
  if (!router || !id) return;
  const url = '/goods/' + id;
  if (router.currentRoute.name === 'Goods') void router.navigate(url, { reloadCurrent: true, ignoreCache: true });
  else void router.navigate(url);
}

/** "猜你喜欢": suggested products, six a page, loaded as the host page is scrolled to its end. */
export function GuessLikeList({ infinite, productId }: GuessLikeListProps) {
  return <GuessLikeGrid key={productId ?? ''} infinite={infinite} />;
}

function GuessLikeGrid({ infinite }: { infinite?: InfiniteEvent }) {
  const root = useRef<HTMLDivElement>(null);
  const [productList, setProductList] = useState<ProductListItem[]>([]);
  const [showPreloader, setShowPreloader] = useState(false);
  const [pageLoadEnd, setPageLoadEnd] = useState(false);
  // the paging flags are read by event listeners, so they live outside the render state
  const paging = useRef<Paging>({ page: 1, count: 0, allowInfinite: true, pageLoadEnd: false, loading: false });
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    const p = paging.current;
    function getProductList() {
      if (p.loading) return;
      p.loading = true;
      api.getGuessLikeProduct({ Index: p.page, Size: PAGE_SIZE })
        .then((res) => {
          if (!alive.current || !isSuccess(res)) return;
          p.count = res.data.count;
          setProductList(res.data.list);
        }, () => undefined)
        .finally(() => { p.loading = false; });
    }
    getProductList();
    return () => { alive.current = false; };
  }, []);

  useEffect(() => {
    const p = paging.current;
    function infiniteLoadMore() {
      const step = nextPageStep({ ...p, pageSize: PAGE_SIZE });
      if (step.kind === 'ignore') return;
      if (step.kind === 'end') {
        p.pageLoadEnd = true;
        p.allowInfinite = false;
        setPageLoadEnd(true);
        setShowPreloader(false);
        return;
      }
      p.allowInfinite = false;
      p.page = step.next;
      setShowPreloader(true);
      api.getGuessLikeProduct({ Index: step.next, Size: PAGE_SIZE })
        .then((res) => {
          if (!alive.current || !isSuccess(res)) return;
          const more = res.data.list;
          if (more.length > 0) setProductList((list) => [...list, ...more]);
        }, () => undefined)
        .finally(() => {
          p.allowInfinite = true;
          if (alive.current) setShowPreloader(false);
        });
    }
    if (infinite) return infinite.subscribe(infiniteLoadMore);
    const content = root.current?.closest<HTMLElement>('.page-content');
    return content ? watchInfinite(content, infiniteLoadMore) : undefined;
  }, [infinite]);

  return (
    <div ref={root} className="guess-like" hidden={productList.length === 0}>
      {productList.length > 0 && (
        <>
          <div className="guess-like-title" role="heading" aria-level={2}>猜你喜欢</div>
          <div className="product-grid">
            {productList.map((p, i) => (
              <ProductGridCard key={`${p.ID}-${i}`} product={p} onOpen={(item) => goToDetail(item.ID)} />
            ))}
          </div>
          {pageLoadEnd && <div className="guess-like-end">{LIST_END_TEXT}</div>}
          {showPreloader && !pageLoadEnd && (
            <div className="guess-like-loading"><DotLoading color="primary" /></div>
          )}
        </>
      )}
    </div>
  );
}

export default GuessLikeList;
