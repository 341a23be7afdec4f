/*
 * Renders the call layer with a store, a bus and a sending fake, then drives it with bus events as
 * the page would. The call code is loaded by a real dynamic import, so the tests wait for the
 * screen to appear before they check what was sent and what the store holds.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { ChatContext, type ChatHandles } from '../context';
import { TIM } from '../im';
import { CallLayer } from './CallLayer';
import { callStore, createBus, dialing, sendingIm, signal } from './testing';

afterEach(cleanup);

const exact = { normalizer: (text: string) => text };

function mount() {
  const store = callStore();
  const bus = createBus();
  const im = sendingIm();
  const handles = { store, bus, tim: im.tim, TIM } as unknown as ChatHandles;
  const view = render(<ChatContext.Provider value={handles}><CallLayer /></ChatContext.Provider>);
  return { store, bus, im, view };
}

describe('the call layer\'s place', () => {
  it('takes a call that comes before its screen loaded, in order, and answers busy for a second', async () => {
    const { bus, im, store } = mount();
    // Both events fire before the import can resolve, so they pass through the early queue.
    act(() => {
      bus.emit('isCalled', dialing());
      bus.emit('busy', { signal: { room_id: 8, action: 0 }, message: dialing(8, { from: 'caller2', conversationID: 'C2Ccaller2' }) });
    });
    await waitFor(() => expect(screen.getByText('caller1\u00a0来电话了', exact)).toBeTruthy());
    // The second caller gets action 6 for its own room 8, while the first call goes on ringing.
    expect(im.sent.map((s) => [s.to, s.data])).toEqual([['caller2', { room_id: 8, action: 6 }]]);
    expect(store.getState().video.isBusy).toBe(true);
    act(() => { bus.emit('missCall', signal(1)); });
    await waitFor(() => expect(screen.queryByText('caller1\u00a0来电话了', exact)).toBeNull());
    expect(store.getState().video.isBusy).toBe(false);
  });

  it('refuses from its button, the layer gone', async () => {
    const { bus, im, view } = mount();
    act(() => { bus.emit('isCalled', dialing()); });
    const refuse = await screen.findByLabelText('拒绝');
    act(() => refuse.click());
    expect(im.sent.map((s) => s.data.action)).toEqual([2]);
    expect(view.container.querySelector('.call-layer')!.hasAttribute('hidden')).toBe(true);
  });
});
