/*
 * Compares NOT_BUILT_YET with the pages isBuilt refuses, both sorted so that order is ignored.
 */
import { describe, expect, it } from 'vitest';
import { ALL_PAGES, NOT_BUILT_YET, isBuilt } from './pages';

describe('page registry', () => {
  it('lists exactly the pages that have no module yet', () => {
    expect([...NOT_BUILT_YET].sort()).toEqual(ALL_PAGES.filter((p) => !isBuilt(p)).sort());
  });
});
