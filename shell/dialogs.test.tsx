/*
 * Drives the real alert and confirm through the page's DOM, checking their button labels and the
 * answer a tap gives. Each case opens a message, flushes, then reads the document.
 */
import { act } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { alert, confirm } from './dialogs';

/**
 * A real wait inside `act` lets the kit's promise and React's drawing finish before the checks.
 */
const flush = () => act(async () => { await new Promise((r) => setTimeout(r, 50)); });
const buttons = () => [...document.querySelectorAll('.adm-dialog button')].map((b) => b.textContent);

// the kit loads with the first message; here it is loaded once before the cases
beforeAll(() => import('./dialog-kit'), 20_000);

// A dialog left in the body would add its buttons to the next case's list.
afterEach(async () => {
  document.body.innerHTML = '';
  await flush();
});

describe('framework dialogs', () => {
  it('an alert shows "确定"', async () => {
    // Not awaited, since nothing here closes the alert.
    void alert('库存不足', '温馨提示');
    await flush();
    expect(document.body.textContent).toContain('温馨提示');
    expect(buttons()).toEqual(['确定']);
  });

  it('a confirm shows "确定" and "取消" and answers which was tapped', async () => {
    const answer = confirm('确定删除吗？', '温馨提示');
    await flush();
    expect(buttons().sort()).toEqual(['取消', '确定'].sort());
    const cancel = [...document.querySelectorAll<HTMLButtonElement>('.adm-dialog button')].find((b) => b.textContent === '取消')!;
    await act(async () => { cancel.click(); });
    await expect(answer).resolves.toBe(false);
  });
});
