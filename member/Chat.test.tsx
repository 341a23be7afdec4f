import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import Chat from './Chat';
import { appStore } from '../shell/store';
import { LOGINUSERINFO_UPDATED } from '../shell/store/actions';
import type { PageProps } from '../shell/router';

afterEach(cleanup);

const MEMBER = '5f1a2b3c4d5e6f7a8b9c0d1e';
const page = (props: Record<string, unknown>) => ({ router: { back: () => true, navigate: async () => true }, props }) as unknown as PageProps;

describe('the chat entry page', () => {
  it('keeps its frame address and the title the chat wrote through store changes and redraws', () => {
    const { store } = appStore();
    act(() => { store.dispatch(LOGINUSERINFO_UPDATED({ skey: 'k', userData: { _id: { $id: MEMBER } } } as never)); });
    const view = render(<Chat {...page({ good_id: 'g&1' })} />);
    const frame = view.container.querySelector<HTMLIFrameElement>('#chat_iframe')!;
    const src = frame.getAttribute('src');
    expect(src).toBe(`${new URL('static/index.html', location.href).href}?user_id=${MEMBER}&good_id=g%261&type=customer&source=app`);
    const title = view.container.querySelector('#chat_user_title .title')!;
    expect(title.textContent).toBe('咨询');
    // what the chat does to its host's title
    title.textContent = '客服小薇';
    title.setAttribute('style', 'left:-10px;');

    act(() => { store.dispatch(LOGINUSERINFO_UPDATED({ skey: '', userData: {} } as never)); });
    view.rerender(<Chat {...page({ good_id: 'other' })} />);
    expect(view.container.querySelector('#chat_iframe')).toBe(frame);
    expect(frame.getAttribute('src')).toBe(src);
    expect(title.textContent).toBe('客服小薇');
    expect(title.getAttribute('style')).toBe('left:-10px;');
    expect([frame.allowFullscreen, frame.getAttribute('scrolling')]).toEqual([true, 'no']);
  });

  it('gives a guest a number and an empty product', () => {
    const { store } = appStore();
    act(() => { store.dispatch(LOGINUSERINFO_UPDATED({} as never)); });
    const view = render(<Chat {...page({})} />);
    const query = view.container.querySelector('#chat_iframe')!.getAttribute('src')!.split('?')[1];
    expect(query).toMatch(/^user_id=\d{1,7}&good_id=&type=customer&source=app$/);
  });
});
