/*
 * Tests the paging of GuessLikeList, how it opens goods, and the scroll watcher behind it. A
 * stubbed httpClient.get records each requested page in asked and replies through answer, which a
 * test can swap. The list is mounted in a real View with routes, and a hand-fired event stands in
 * for scrolling, so requests and router history can be checked step by step.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appData } from '../shell/app-data';
import { httpClient } from '../shell/http/HttpClient';
import { ApiEndpoints } from '../shell/http/ApiEndpoints';
import { View, type PageProps, type Router, type RouteRecord } from '../shell/router';
import { GuessLikeList, watchInfinite, type InfiniteEvent } from './GuessLikeList';

/** The host's infinite event, fired by the test as a scroll to the end would. */
function manualEvent() {
  // fire goes through a copy, so a listener may unsubscribe or a new one join during the round
  // without disturbing the loop.
  const listeners = new Set<() => void>();
  const event: InfiniteEvent & { fire(): void } = {
    subscribe(l) { listeners.add(l); return () => { listeners.delete(l); }; },
    fire() { act(() => { for (const l of [...listeners]) l(); }); },
  };
  return event;
}

let event: ReturnType<typeof manualEvent>;
let router: Router;
/**
 * 13 products at 6 a page make pages of 6, 6 and 1. Only the first has a member price, which is
 * why the card price label is expected exactly once.
 */
const products = Array.from({ length: 13 }, (_, i) => ({
  ID: `p${i + 1}`, ProductTitle: `商品${i + 1}`, sub: 'sub', IntPrice: 10 + i, FractionalPrice: '.00', DefaultPic: `/pics/p${i + 1}.svg`,
  HasMemberPrice: i === 0, MinMemberPrice: 9,
}));

type Answer = (index: number) => Promise<unknown>;
let answer: Answer;
const asked: number[] = [];

/**
 * Pages count from 1: page 3 is slice(12, 18), which holds just the last product.
 */
function page(index: number, size = 6) {
  return Promise.resolve({ code: 700, message: '', data: { list: products.slice((index - 1) * size, index * size), count: products.length } });
}

/**
 * Serves both routes. Under /other/ there is no Id parameter, so productId is undefined there, and
 * the list has to behave as on a page that is not a goods page.
 */
function GoodsHost({ route }: PageProps) {
  return (
    <div className="page-content">
      <h1>{route.url}</h1>
      <GuessLikeList infinite={event} productId={route.params.Id} />
    </div>
  );
}
const Plain = ({ route }: PageProps) => <h1>{route.url}</h1>;

const routes: RouteRecord[] = [
  { path: '/', page: Plain, keepAlive: true },
  { path: '/other/', page: GoodsHost },
  { path: '/goods/:Id', name: 'Goods', page: GoodsHost },
];

/**
 * Starts at '/' and then navigates, so the history has an earlier page. It waits for the list's
 * heading, so it suits only tests in which the first page has products.
 */
async function mount(url: string) {
  render(<View id="main-view" routes={routes} initialUrl="/" onRouter={(r) => { router = r; appData.SELFROUTER = r; }} />);
  await act(async () => { await router.navigate(url); });
  await screen.findByText('猜你喜欢');
}

const titles = () => screen.queryAllByText(/^商品\d+$/).map((el) => el.textContent);

beforeEach(() => {
  event = manualEvent();
  asked.length = 0;
  answer = (index) => page(index);
  // The expectations inside the stub check the address and page size of each request, in whichever
  // test it is made.
  vi.spyOn(httpClient, 'get').mockImplementation((address: string, params?: Record<string, unknown>) => {
    expect(address).toBe(ApiEndpoints.product.get_guess_like_product);
    expect(params?.Size).toBe(6);
    asked.push(Number(params?.Index));
    return answer(Number(params?.Index)) as never;
  });
});
afterEach(() => {
  cleanup();
  appData.SELFROUTER = '';
});

describe('GuessLikeList paging', () => {
  it('loads 6 a page on the host event and ends after the last page', async () => {
    await mount('/goods/A');
    expect(titles()).toHaveLength(6);
    event.fire();
    await waitFor(() => expect(titles()).toHaveLength(12));
    event.fire();
    await waitFor(() => expect(titles()).toHaveLength(13));
    // All 13 are shown, yet the end text is still absent. The next event brings it up without a
    // fourth request, as asked proves below.
    expect(screen.queryByText('已经到底啦~')).toBeNull();
    event.fire();
    expect(await screen.findByText('已经到底啦~')).toBeTruthy();
    event.fire();
    expect(asked).toEqual([1, 2, 3]);
    expect(screen.getAllByText('Ambrel卡价')).toHaveLength(1);
  });

  it('asks for one page at a time and skips a page that fails', async () => {
    await mount('/goods/A');
    let release!: () => void;
    // Page 2 stays pending until release rejects it. The second event meanwhile asks for nothing,
    // and the one after the failure goes on to page 3: 6 products plus 1 make 7.
    answer = (index) => (index === 2 ? new Promise((_, reject) => { release = () => reject(new Error('no answer')); }) : page(index));
    event.fire();
    event.fire();
    expect(asked).toEqual([1, 2]);
    await act(async () => { release(); });
    event.fire();
    await waitFor(() => expect(titles()).toHaveLength(7));
    expect(asked).toEqual([1, 2, 3]);
    expect(titles().at(-1)).toBe('商品13');
  });

  it('stays hidden and loads nothing more when the first page is empty or refused', async () => {
    // The second answer does carry products but has code 800, so the code must decide and not the
    // list. mount is not used here, because it waits for a heading that must not appear.
    for (const first of [
      () => Promise.resolve({ code: 700, message: '', data: { list: [], count: 0 } }),
      () => Promise.resolve({ code: 800, message: '失败', data: { list: products, count: 13 } }),
    ]) {
      asked.length = 0;
      answer = first;
      render(<View id="main-view" routes={routes} initialUrl="/goods/A" onRouter={(r) => { router = r; }} />);
      await waitFor(() => expect(asked).toEqual([1]));
      event.fire();
      expect(asked).toEqual([1]);
      expect(screen.queryByText('猜你喜欢')).toBeNull();
      cleanup();
    }
  });
});

describe('GuessLikeList opening goods', () => {
  it('replaces the goods page that shows it, so back returns to the page before', async () => {
    await mount('/goods/A');
    await act(async () => { fireEvent.click(screen.getByText('商品2')); });
    await waitFor(() => expect(router.currentRoute.url).toBe('/goods/p2'));
    // /goods/A is gone from the history: the new page took its place instead of being added.
    expect(router.history).toEqual(['/', '/goods/p2']);
  });

  it('opens goods as a new page from any other page', async () => {
    await mount('/other/');
    await act(async () => { fireEvent.click(screen.getByText('商品3')); });
    await waitFor(() => expect(router.currentRoute.url).toBe('/goods/p3'));
    expect(router.history).toEqual(['/', '/other/', '/goods/p3']);
  });
});

describe('watchInfinite', () => {
  it('fires on scrolls that end within 200 px of the end', () => {
    const el = document.createElement('div');
    // A detached element has no layout, so its sizes are set by hand. The furthest scroll position
    // is 2000 - 600 = 1400.
    Object.defineProperty(el, 'scrollHeight', { value: 2000 });
    Object.defineProperty(el, 'clientHeight', { value: 600 });
    const fired = vi.fn();
    const stop = watchInfinite(el, fired);
    // The distances left to the end are 400, 201, 200 and 0. Only the last two are within 200, so
    // two calls are expected and the limit itself counts.
    for (const top of [1000, 1199, 1200, 1400]) {
      el.scrollTop = top;
      el.dispatchEvent(new Event('scroll'));
    }
    expect(fired).toHaveBeenCalledTimes(2);
    // After stop, a scroll at the very end must not raise the count.
    stop();
    el.dispatchEvent(new Event('scroll'));
    expect(fired).toHaveBeenCalledTimes(2);
  });
});
