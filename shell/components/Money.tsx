// Amounts as the pages draw them: the integer part and the two decimals apart, so that each
// page can size them.
import { yuan } from '../http/fields';
import { getDecimal, getInterger } from '../utils';

export interface MoneyProps {
  /** yuan, as the servers send it */
  value: unknown;
  /** wraps the amount in a span of this class */
  className?: string;
  /** the two parts go in spans of the classes `${partClass}-int` and `${partClass}-dec` */
  partClass?: string;
  /** "¥" before the amount */
  currency?: boolean;
  /** "- " before the amount, for a discount */
  minus?: boolean;
}

export function Money({ value, className, partClass, currency, minus }: MoneyProps) {
  const v = yuan(value);
  const parts = partClass
    ? <><span className={`${partClass}-int`}>{getInterger(v)}</span><span className={`${partClass}-dec`}>{getDecimal(v)}</span></>
    : <>{getInterger(v)}{getDecimal(v)}</>;
  const shown = <>{minus ? '- ' : ''}{currency ? '¥' : ''}{parts}</>;
  return className ? <span className={className}>{shown}</span> : shown;
}

/** An amount the server wrote out ("12.50"): its decimals smaller; a text without "." as it is. */
export function Amount({ value }: { value: string }) {
  const dot = value.indexOf('.');
  if (dot < 0) return <>{value}</>;
  return <>{value.slice(0, dot)}<small>{value.slice(dot)}</small></>;
}
