/*
 * Drives the quantity stepper with pointer events and checks when it reports a value. A press
 * changes the number on screen at once, while onCommit is expected at the release, with the value
 * the press ended on. The cases cover a single tap, a long hold against the upper bound, and a
 * host that keeps its old quantity.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { HoldStepper } from './goods-stepper';

// Real timers are restored here because one test installs fake ones, and they would otherwise stay
// on for the tests after it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function setup(value: number, max: number) {
  const onCommit = vi.fn();
  const view = render(<HoldStepper value={value} min={1} max={max} onCommit={onCommit} />);
  // A function, so each call reads the number currently on screen. It relies on exactly one
  // element having digits alone as its text.
  const shown = () => screen.getByText(/^\d+$/).textContent;
  return { onCommit, view, shown, plus: screen.getByLabelText('增加'), minus: screen.getByLabelText('减少') };
}

describe('hold stepper', () => {
  it('steps once on a tap and hands the value over at the release', () => {
    const { onCommit, plus, shown } = setup(1, 1000);
    fireEvent.pointerDown(plus, { button: 0, pointerType: 'touch' });
    expect(shown()).toBe('2');
    expect(onCommit).not.toHaveBeenCalled();
    fireEvent.pointerUp(plus, { pointerType: 'touch' });
    expect(onCommit).toHaveBeenCalledExactlyOnceWith(2);
  });

  it('repeats while held, within its bounds, and counts the press as one change', () => {
    vi.useFakeTimers();
    const { onCommit, plus, shown } = setup(1, 5);
    fireEvent.pointerDown(plus, { button: 0, pointerType: 'touch' });
    // 1500 ms of holding is more than the four steps from 1 to 5 take, so the bound is what stops
    // the count. act lets React apply the state changes before the next check.
    act(() => { vi.advanceTimersByTime(500 + 100 * 10); });
    expect(shown()).toBe('5');
    fireEvent.pointerUp(plus, { pointerType: 'touch' });
    expect(onCommit).toHaveBeenCalledExactlyOnceWith(5);
    // Another second after the release shows that the repeat has really stopped.
    act(() => { vi.advanceTimersByTime(1000); });
    expect(onCommit).toHaveBeenCalledTimes(1);
  });

  it('takes no press at a bound and shows the host\'s value after a release', () => {
    const { onCommit, minus, plus, view, shown } = setup(1, 2);
    expect(minus.getAttribute('aria-disabled')).toBe('true');
    // At its minimum the button starts no press, so the release that follows has nothing to
    // report.
    fireEvent.pointerDown(minus, { button: 0, pointerType: 'touch' });
    fireEvent.pointerUp(minus, { pointerType: 'touch' });
    expect(onCommit).not.toHaveBeenCalled();
    fireEvent.pointerDown(plus, { button: 0, pointerType: 'touch' });
    fireEvent.pointerUp(plus, { pointerType: 'touch' });
    // the host keeps its quantity: the stepper shows it again
    view.rerender(<HoldStepper value={1} min={1} max={2} onCommit={onCommit} />);
    // The press had shown 2. Once released, the stepper goes back to its value prop, so a host
    // that refuses the change needs no extra reset.
    expect(shown()).toBe('1');
  });
});
