/*
 * Checks the stepper's press timing, the events that end a press, and its behaviour at a bound.
 * Fake timers stand in for the clock, and the step callback is a mock, so the shown value stays
 * put however many steps are made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { HoldStepper } from './HoldStepper';

// Unmounting comes first, so the component clears its timers while the fake clock that issued them
// is still installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

// a host whose every step is a tap, as the cart's is
function setup(value = 1) {
  vi.useFakeTimers();
  const onStep = vi.fn();
  render(<HoldStepper value={value} min={1} max={5} onStep={onStep} tapsAtBound classStem="s" />);
  return { onStep, plus: screen.getByLabelText('增加'), minus: screen.getByLabelText('减少') };
}

describe('repeating stepper', () => {
  // The press steps at once and the interval starts at 500 ms, so its first repeat falls at 600;
  // by 1000 that makes 1 + 5 = 6.
  it.each([
    // held for (ms): steps made
    [0, 1],
    [499, 1],
    [599, 1],
    [600, 2],
    [1000, 6],
  ])('held %i ms makes %i steps', (ms, steps) => {
    const { onStep, plus } = setup();
    fireEvent.pointerDown(plus, { button: 0, pointerType: 'touch' });
    act(() => { vi.advanceTimersByTime(ms); });
    expect(onStep).toHaveBeenCalledTimes(steps);
    expect(onStep.mock.calls.every(([step]) => step === 1)).toBe(true);
  });

  it.each(['pointerUp', 'pointerCancel', 'lostPointerCapture'] as const)('stops repeating on %s', (end) => {
    const { onStep, minus } = setup(3);
    fireEvent.pointerDown(minus, { button: 0, pointerType: 'touch' });
    // Three steps by now: at 0, 600 and 700 ms.
    act(() => { vi.advanceTimersByTime(700); });
    fireEvent[end](minus, { pointerType: 'touch' });
    act(() => { vi.advanceTimersByTime(2000); });
    expect(onStep).toHaveBeenCalledTimes(3);
    expect(onStep).toHaveBeenLastCalledWith(-1);
  });

  it('takes a tap at a bound and only marks the button spent', () => {
    const { onStep, minus, plus } = setup(1);
    expect(minus.className).toBe('s-minus s-bound');
    expect(minus.hasAttribute('aria-disabled')).toBe(false);
    expect(plus.className).toBe('s-plus');
    fireEvent.pointerDown(minus, { button: 0, pointerType: 'touch' });
    fireEvent.pointerUp(minus, { pointerType: 'touch' });
    act(() => { vi.advanceTimersByTime(1000); });
    expect(onStep.mock.calls).toEqual([[-1]]);
  });
});
