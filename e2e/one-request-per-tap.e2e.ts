/*
 * Taps submitting controls three times in quick succession and expects a single request in the
 * server's log. Each control is tried with an immediate and a delayed answer, covering taps before
 * and after a reply.
 */
import { describe, expect, it } from 'vitest';
import { setupShop } from './support/shop';
import { NAV } from './support/page';
import { submittingControls, tripleTap } from './support/scenarios';

const shop = setupShop();

describe('a triple tap on a submitting control', () => {
  const cases = submittingControls.flatMap((c) => [
    { ...c, delay: 0, label: `${c.name}, answered at once` },
    { ...c, delay: 2000, label: `${c.name}, answered after 2 s` },
  ]);

  it.each(cases)('$label sends one request', async ({ key, delay, ready }) => {
    const { page, control } = await ready(shop);
    // Set only after ready has finished, so the delay falls on the tapped request.
    if (delay) shop.fault(key, { delayMs: delay, times: 1 });
    await tripleTap(page, control);
    await expect.poll(() => shop.log(key).length, NAV).toBe(1);
    // what came too late to be part of the taps would show up by now
    await page.waitForTimeout(delay + 800);
    expect(shop.log(key)).toHaveLength(1);
  });
});
