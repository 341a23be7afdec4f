// The goods sheet's quantity stepper: the value is handed over once, when the tap or the held
// press ends, so a held press counts as one change.
import { useRef, useState } from 'react';
import { HoldStepper as RepeatingStepper, type StepDirection } from '../../shell/components/HoldStepper';

export interface HoldStepperProps {
  value: number;
  min: number;
  max: number;
  /** the value the press ended on */
  onCommit: (value: number) => void;
  className?: string;
}

export function HoldStepper({ value, min, max, onCommit, className }: HoldStepperProps) {
  const [pressed, setPressed] = useState<number | null>(null);
  const live = useRef(value);
  const pressing = useRef(false);

  const begin = (step: StepDirection): boolean => {
    // a button at its bound takes no press; it stays enabled so a held press still ends on it
    if ((step > 0 && value >= max) || (step < 0 && value <= min)) return false;
    pressing.current = true;
    live.current = value;
    return true;
  };
  const once = (step: StepDirection) => {
    const next = Math.min(max, Math.max(min, live.current + step));
    live.current = next;
    setPressed(next);
  };
  const end = () => {
    if (!pressing.current) return;
    pressing.current = false;
    setPressed(null);
    onCommit(live.current);
  };

  return (
    <RepeatingStepper
      classStem="goods-stepper" className={className}
      value={pressed ?? value} min={min} max={max}
      onPress={begin} onStep={once} onRelease={end}
    />
  );
}
