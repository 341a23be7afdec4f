/*
 * Draws a component outside any view to check that `usePageInit` does its work a single time and
 * runs the returned clean-up at unmount.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, expect, it } from 'vitest';
import { usePageInit } from './page';

afterEach(cleanup);

it('runs once, with the first draw\'s values, and its clean-up when the page goes', () => {
  const log: string[] = [];
  function Page() {
    const [n, setN] = useState(1);
    usePageInit(() => {
      log.push(`init ${n}`);
      return () => log.push(`removed ${n}`);
    });
    return <button onClick={() => setN((v) => v + 1)}>{n}</button>;
  }
  const { unmount } = render(<Page />);
  fireEvent.click(screen.getByRole('button'));
  fireEvent.click(screen.getByRole('button'));
  expect(screen.getByRole('button').textContent).toBe('3');
  expect(log).toEqual(['init 1']);
  unmount();
  // The button shows 3 by now, but the clean-up belongs to the first draw's closure, where `n` is
  // 1.
  expect(log).toEqual(['init 1', 'removed 1']);
});
