// A quantity stepper whose buttons repeat while held; the value is handed over once, when the
// tap or the held press ends, so a held press counts as one change.
import { useEffect, useRef, useState } from 'react';

export interface HoldStepperProps {
  value: number;
  min: number;
  max: number;
  /** the value the press ended on */
  onCommit: (value: number) => void;
  className?: string;
}

const HOLD_DELAY_MS = 500;
const REPEAT_MS = 100;

export function HoldStepper({ value, min, max, onCommit, className }: HoldStepperProps) {
  const [pressed, setPressed] = useState<number | null>(null);
  const live = useRef(value);
  const pressing = useRef(false);
  const timers = useRef<{ delay?: ReturnType<typeof setTimeout>; repeat?: ReturnType<typeof setInterval> }>({});

  const stop = () => {
    clearTimeout(timers.current.delay);
    clearInterval(timers.current.repeat);
    timers.current = {};
  };
  useEffect(() => stop, []);

  const shown = pressed ?? value;

  const begin = (step: 1 | -1, event: React.PointerEvent<HTMLButtonElement>) => {
    if (event.button !== 0 && event.pointerType === 'mouse') return;
    // a button at its bound takes no press; it stays enabled so a held press still ends on it
    if ((step > 0 && value >= max) || (step < 0 && value <= min)) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pressing.current = true;
    const once = () => {
      const next = Math.min(max, Math.max(min, live.current + step));
      live.current = next;
      setPressed(next);
    };
    stop();
    live.current = value;
    once();
    timers.current.delay = setTimeout(() => {
      timers.current.repeat = setInterval(once, REPEAT_MS);
    }, HOLD_DELAY_MS);
  };

  const end = () => {
    if (!pressing.current) return;
    pressing.current = false;
    stop();
    setPressed(null);
    onCommit(live.current);
  };

  return (
    <div className={`goods-stepper${className ? ` ${className}` : ''}`}>
      <button
        type="button" className="goods-stepper-minus" aria-label="减少" aria-disabled={shown <= min}
        onPointerDown={(e) => begin(-1, e)} onPointerUp={end} onPointerCancel={end} onLostPointerCapture={end}
        onContextMenu={(e) => e.preventDefault()}
      >
        −
      </button>
      <span className="goods-stepper-value">{shown}</span>
      <button
        type="button" className="goods-stepper-plus" aria-label="增加" aria-disabled={shown >= max}
        onPointerDown={(e) => begin(1, e)} onPointerUp={end} onPointerCancel={end} onLostPointerCapture={end}
        onContextMenu={(e) => e.preventDefault()}
      >
        +
      </button>
    </div>
  );
}
