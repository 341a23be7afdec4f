/*
 * Checks that a failed load of the toast code is not remembered: the first toast's loader rejects,
 * and the next toast must call its own loader and be drawn by the api it delivers. The first
 * failure has to settle before the second call.
 */
import { describe, expect, it, vi } from 'vitest';
import type ToastApi from 'antd-mobile/es/components/toast';
import { showToast, toastRecord } from './toast';

describe('the toast code arriving late', () => {
  it('is asked for again by the next toast when its first load failed, and draws that toast', async () => {
    const api = { clear: vi.fn(), show: vi.fn() } as unknown as typeof ToastApi;
    const failing = vi.fn(() => Promise.reject(new Error('Unable to preload CSS')));
    showToast(toastRecord({ message: '网络连接已断开，请稍后再试', type: 'error' }), failing);
    await vi.waitFor(() => expect(failing).toHaveBeenCalledTimes(1));
    // `waitFor` proves only that the loader was called; this extra turn gives the rejection time
    // to be handled.
    await Promise.resolve();

    const working = vi.fn(() => Promise.resolve(api));
    showToast(toastRecord({ message: '由于 userSig 过期被踢出，请重新登录。', type: 'error' }), working);
    await vi.waitFor(() => expect(api.show).toHaveBeenCalledTimes(1));
    expect(working).toHaveBeenCalledTimes(1);
    expect(JSON.stringify((api.show as ReturnType<typeof vi.fn>).mock.calls[0][0].content.props)).toContain('由于 userSig 过期被踢出');
  });
});
