// The orange band with the current points that the sign-in page, the points log and the mall share,
// and the small pictures of the points pages.
import { isIOS, setStatusBar } from '../shell/platform';
import './integral-band.css';

export const BAR_ORANGE = '#FF6600';
export const BAR_WHITE = '#FFFFFF';

/** The status bar behind the orange header, and white again on the way out; iOS only. */
export function paintStatusBar(colour: typeof BAR_ORANGE | typeof BAR_WHITE): void {
  if (isIOS) setStatusBar(colour, colour === BAR_ORANGE ? 'white' : 'black');
}

/** A gold coin; `pale` for the muted tiles of days not yet signed. */
export function Coin({ pale = false, size = 24 }: { pale?: boolean; size?: number }) {
  const [rim, face, mark] = pale ? ['#E3E3E3', '#F0F0F0', '#C8C8C8'] : ['#FFB300', '#FFD54A', '#FF8F00'];
  return (
    <svg className="points-coin" viewBox="0 0 32 32" width={size} height={size} aria-hidden="true">
      <circle cx="16" cy="16" r="15" fill={rim} />
      <circle cx="16" cy="16" r="11.5" fill={face} />
      <path d="M11 11.5h10M16 11.5v10M12 16h8" stroke={mark} strokeWidth="2.4" strokeLinecap="round" fill="none" />
    </svg>
  );
}

/** The empty state of the points and balance lists. */
export function NoRecordPicture() {
  return (
    <svg className="points-empty-picture" viewBox="0 0 120 100" aria-hidden="true">
      <rect x="22" y="14" width="76" height="72" rx="8" fill="#F2F2F2" />
      <path d="M36 34h48M36 48h48M36 62h30" stroke="#D9D9D9" strokeWidth="5" strokeLinecap="round" />
      <circle cx="88" cy="74" r="14" fill="#FFE1CC" />
      <path d="M83 74h10M88 69v10" stroke="#FF9A57" strokeWidth="3" strokeLinecap="round" />
    </svg>
  );
}

export function EmptyRecords({ text }: { text: string }) {
  return (
    <div className="points-empty">
      <NoRecordPicture />
      <p>{text}</p>
    </div>
  );
}

/** A load that got no answer or an HTTP error: said as such, never as an empty list. */
export function LoadFailed({ text, reason, onRetry }: { text: string; reason?: string; onRetry?: () => void }) {
  return (
    <div className="points-empty points-failed">
      <NoRecordPicture />
      <p>{text}</p>
      {reason && <p className="points-failed-reason">{reason}</p>}
      {onRetry && <button type="button" className="points-retry" onClick={onRetry}>重新加载</button>}
    </div>
  );
}

export const LIST_END = '已经到底啦~';

export interface PointsRowView { note: string; amount: string; gold: boolean; time: string }

/** Rows of a points or balance log: what happened and when on the left, the change on the right. */
export function PointsRows({ rows }: { rows: PointsRowView[] }) {
  return (
    <ul className="points-rows">
      {rows.map((row, i) => (
        <li key={i} className="points-row">
          <div className="points-row-main">
            <span className="points-row-note">{row.note}</span>
            <span className="points-row-time">{row.time}</span>
          </div>
          <span className={`points-row-amount ${row.gold ? 'gold' : 'black'}`}>{row.amount}</span>
        </li>
      ))}
    </ul>
  );
}

interface BandProps {
  points: number;
  /** the "积分商城" button; absent in the mall itself */
  onMall?: () => void;
  /** the caption "积分怎么花：" with its three labels */
  uses?: boolean;
}

export function PointsBand({ points, onMall, uses = false }: BandProps) {
  return (
    <div className="points-band">
      <div className="points-band-row">
        <div className="points-band-figure">
          <span className="points-band-caption">当前积分</span>
          <span className="points-band-value"><span className="points-band-number">{points}</span><Coin size={28} /></span>
        </div>
        {onMall && <button type="button" className="points-band-mall" onClick={onMall}>积分商城</button>}
      </div>
      {uses && (
        <div className="points-band-uses">
          <span>积分怎么花：</span>
          <span className="points-band-use">换好物</span>
          <span className="points-band-use">兑优券</span>
          <span className="points-band-use">享会员</span>
        </div>
      )}
    </div>
  );
}
