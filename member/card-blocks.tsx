// Blocks the card page and the card purchase page share.
import { isIOS, setStatusBar } from '../shell/platform';
import { usePageEvents } from '../shell/router';
import { PRIVILEGE_TILES, type Privileges } from './card-rules';
import { PRIVILEGE_ICONS } from './card-icons';
import './card-blocks.css';

/** The advertised saving: the same fixed figure for every user. */
export function CardSaving() {
  return (
    <div className="card-saving">
      <span className="card-saving-lead">Ambrel卡会员预计可省</span>
      <span className="card-saving-figure">1286</span>
      <span className="card-saving-unit">元/年</span>
    </div>
  );
}

/** One tile for each privilege the card has, in the fixed order. */
export function PrivilegeRow({ privileges }: { privileges: Privileges }) {
  const shown = PRIVILEGE_TILES.filter((t) => privileges[t.key]);
  return (
    <div className="card-privileges">
      {shown.map((t) => (
        <div key={t.key} className={`card-privilege card-privilege-${t.key}`}>
          <img src={PRIVILEGE_ICONS[t.key]} alt="" />
          <span>{t.title}</span>
        </div>
      ))}
    </div>
  );
}

const DARK_BAR = '#3D3A4D';
const LIGHT_BAR = '#FFFFFF';

/** On iOS the card pages' dark header runs into the status bar while they are shown. */
export function useCardStatusBar(): void {
  const paint = (dark: boolean) => {
    if (!isIOS) return;
    if (dark) setStatusBar(DARK_BAR, 'white');
    else setStatusBar(LIGHT_BAR, 'black');
  };
  usePageEvents({
    pageAfterIn: () => paint(true),
    pageBeforeOut: () => paint(false),
    pageBeforeRemove: () => paint(false),
  });
}
