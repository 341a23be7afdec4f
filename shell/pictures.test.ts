/*
 * Checks that a picture address gains a resize query carrying the asked height, and undefined
 * gives no address.
 */
import { describe, expect, it } from 'vitest';
import { resized } from './pictures';

describe('resized', () => {
  it('asks the picture host for a height, and nothing for no picture', () => {
    expect(resized('/pics/p01.svg', 300)).toBe('/pics/p01.svg?x-oss-process=image/resize,h_300');
    expect(resized(undefined, 300)).toBe('');
  });
});
