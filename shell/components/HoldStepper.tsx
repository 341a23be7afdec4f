// − value +, whose buttons repeat while held: a step at the press, then one every 100 ms once
// the press has lasted half a second. What a step does, and when a press counts, is the host's.
import { useEffect, useRef, type MouseEventHandler, type PointerEvent } from 'react';

export const HOLD_DELAY_MS = 500;
export const HOLD_REPEAT_MS = 100;

export type StepDirection = 1 | -1;

export interface HoldStepperProps {
  /** the count shown */
  value: number;
  min: number;
  max: number;
  /** one step of a press: at the press, then each repeat while it is held */
  onStep: (step: StepDirection) => void;
  /** a press is about to begin; false refuses it */
  onPress?: (step: StepDirection) => boolean;
  /** the press ended: released, cancelled, or its pointer lost */
  onRelease?: () => void;
  /**
   * A button at its bound is marked disabled (aria-disabled), unless its taps still count
   * there: then it only looks spent, by the `-bound` class.
   */
  tapsAtBound?: boolean;
  /** the stepper's class, and the stem of its parts' (`-minus`, `-value`, `-plus`) */
  classStem: string;
  className?: string;
  onClick?: MouseEventHandler<HTMLDivElement>;
}

export function HoldStepper(p: HoldStepperProps) {
  const { value, min, max, classStem, tapsAtBound } = p;
  const timers = useRef<{ delay?: ReturnType<typeof setTimeout>; repeat?: ReturnType<typeof setInterval> }>({});
  const stop = () => {
    clearTimeout(timers.current.delay);
    clearInterval(timers.current.repeat);
    timers.current = {};
  };
  useEffect(() => stop, []);

  const press = (step: StepDirection, e: PointerEvent<HTMLButtonElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    if (p.onPress && !p.onPress(step)) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    stop();
    // the handler of the press repeats, as it stood when the press began
    const { onStep } = p;
    onStep(step);
    timers.current.delay = setTimeout(() => {
      timers.current.repeat = setInterval(() => onStep(step), HOLD_REPEAT_MS);
    }, HOLD_DELAY_MS);
  };
  const end = () => {
    stop();
    p.onRelease?.();
  };

  const button = (step: StepDirection) => {
    const part = `${classStem}-${step > 0 ? 'plus' : 'minus'}`;
    const atBound = step > 0 ? value >= max : value <= min;
    return (
      <button
        type="button"
        className={part + (tapsAtBound && atBound ? ` ${classStem}-bound` : '')}
        aria-label={step > 0 ? '增加' : '减少'}
        aria-disabled={tapsAtBound ? undefined : atBound}
        onPointerDown={(e) => press(step, e)}
        onPointerUp={end}
        onPointerCancel={end}
        onLostPointerCapture={end}
        onContextMenu={(e) => e.preventDefault()}
      >
        {step > 0 ? '+' : '−'}
      </button>
    );
  };

  return (
    <div className={classStem + (p.className ? ` ${p.className}` : '')} onClick={p.onClick}>
      {button(-1)}
      <span className={`${classStem}-value`}>{value}</span>
      {button(1)}
    </div>
  );
}
