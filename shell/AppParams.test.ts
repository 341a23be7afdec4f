/*
 * Checks that handleOpenURL navigates only for an id of exactly 24 hexadecimal characters and
 * otherwise leaves the router alone. The table cases first put a mock router into the shared
 * appData, since that is where the function looks for one.
 */
import { describe, expect, it, vi } from 'vitest';
import { handleOpenURL } from './AppParams';
import { appData } from './app-data';
import type { Router } from './router';

// Supplies just the two button labels that AppParams reads while loading, so the real dialogs
// module stays out.
vi.mock('./dialogs', () => ({ DIALOG_OK: '确定', DIALOG_CANCEL: '取消' }));

describe('handleOpenURL', () => {
  const id24 = '5f1a2b3c4d5e6f7a8b9c0d1e';
  it.each([
    ['a 24-character hex id opens goods in place of the current page', `velmora://open?id=${id24}`, true],
    ['23 characters do nothing', `velmora://open?id=${id24.slice(1)}`, false],
    ['25 characters do nothing', `velmora://open?id=${id24}f`, false],
    ['24 characters that are not hex do nothing', 'velmora://open?id=../../cart/checkout/?x=1', false],
    ['no id does nothing', 'velmora://open?goods=1', false],
  ])('%s', (_name, url, opens) => {
    const navigate = vi.fn();
    appData.SELFROUTER = { navigate } as unknown as Router;
    handleOpenURL(url);
    if (opens) expect(navigate).toHaveBeenCalledWith({ name: 'Goods', params: { Id: id24 } }, { reloadCurrent: true, ignoreCache: true });
    else expect(navigate).not.toHaveBeenCalled();
  });

  it('does nothing before the main view has a router', () => {
    appData.SELFROUTER = '';
    expect(() => handleOpenURL(`x://?id=${id24}`)).not.toThrow();
  });
});
