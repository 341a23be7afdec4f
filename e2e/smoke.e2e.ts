import { describe, expect, it } from 'vitest';
import { setupShop } from './support/shop';

const shop = setupShop();

describe('the built shop page', () => {
  it('loads from the stand-in without a page error', async () => {
    const page = await shop.open('/');
    expect(await page.locator('#app').count()).toBe(1);
  });

  it('answers with the server conventions: shopID required, faults injected per key', async () => {
    const base = shop.url;
    const noShop = await (await fetch(base + '/web/mall/ShopInfo/getH5Config')).json();
    // A code of 700 means success here, so a request without shopID must stay below it.
    expect(noShop.code).not.toBeGreaterThanOrEqual(700);
    const withShop = await (await fetch(base + '/web/mall/ShopInfo/getH5Config?shopID=000000000000000000000001')).json();
    expect(withShop.code).toBe(700);
    shop.fault('common.get_h5_config', { status: 502 });
    expect((await fetch(base + '/web/mall/ShopInfo/getH5Config?shopID=000000000000000000000001')).status).toBe(502);
    // The refused and the faulted request are logged too, which makes three.
    expect(shop.log('common.get_h5_config')).toHaveLength(3);
  });
});
