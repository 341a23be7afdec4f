/*
 * Provides a row and column layout whose column widths are passed to the stylesheet as CSS custom
 * properties, plus a hook that tells whether the window is at least 992px wide.
 */
import { useEffect, useState } from 'react';
import type { CSSProperties, HTMLAttributes } from 'react';
import styles from './grid.module.css';

export const gridClasses = styles;

export interface Spans { xs?: number; sm?: number; md?: number; lg?: number; xl?: number }

export function Row({ className, ...rest }: HTMLAttributes<HTMLDivElement>) {
  return <div className={className ? `${styles.row} ${className}` : styles.row} {...rest} />;
}

export function Col({ xs, sm, md, lg, xl, className, style, ...rest }: Spans & HTMLAttributes<HTMLDivElement>) {
  const spans: Record<string, number | undefined> = { '--span-xs': xs, '--span-sm': sm, '--span-md': md, '--span-lg': lg, '--span-xl': xl };
  // Spans that were not given are dropped, so md={12} sets --span-md alone. A span of 0 is kept,
  // because only undefined is filtered out.
  const vars = Object.fromEntries(Object.entries(spans).filter(([, v]) => v !== undefined)) as CSSProperties;
  // The caller's style is spread after the variables, so it wins where both set the same property.
  return <div className={className ? `${styles.col} ${className}` : styles.col} style={{ ...vars, ...style }} {...rest} />;
}

const MD = '(min-width: 992px)';

/** Whether the window is of the classes md, lg or xl. */
export function useMdUp(): boolean {
  // Where matchMedia does not exist the answer is false, the narrow layout.
  const query = () => typeof window.matchMedia === 'function' && window.matchMedia(MD).matches;
  const [wide, setWide] = useState(query);
  useEffect(() => {
    if (typeof window.matchMedia !== 'function') return undefined;
    const list = window.matchMedia(MD);
    const onChange = () => setWide(list.matches);
    list.addEventListener('change', onChange);
    // Reads the state once more after subscribing, to catch a change between the first render and
    // this effect.
    onChange();
    return () => list.removeEventListener('change', onChange);
  }, []);
  return wide;
}
