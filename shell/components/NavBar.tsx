import type { ReactNode } from 'react';
import { LeftOutline } from 'antd-mobile-icons';
import 'antd-mobile/es/components/nav-bar/nav-bar.css';

export interface NavBarProps {
  className?: string;
  /** back arrow handler; no arrow when absent */
  onBack?: () => void;
  right?: ReactNode;
  children?: ReactNode;
}

/**
 * The kit's navigation bar, drawn with its own classes, but with the back arrow a named button:
 * the kit's is an unnamed `div` that keys cannot reach.
 */
export function NavBar({ className, onBack, right, children }: NavBarProps) {
  return (
    <div className={'adm-nav-bar' + (className ? ' ' + className : '')}>
      <div className="adm-nav-bar-left">
        {onBack && (
          <button type="button" className="adm-nav-bar-back vm-navbar-back" aria-label="返回" onClick={onBack}>
            <span className="adm-nav-bar-back-arrow"><LeftOutline /></span>
          </button>
        )}
      </div>
      <div className="adm-nav-bar-title">{children}</div>
      <div className="adm-nav-bar-right">{right}</div>
    </div>
  );
}
