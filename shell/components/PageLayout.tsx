import type { CSSProperties, ReactNode } from 'react';
import { NavBar } from './NavBar';
import './PageLayout.css';

export interface PageLayoutProps {
  /** navbar title; no navbar when both title and back are absent */
  title?: ReactNode;
  /** back arrow handler; no arrow when absent */
  onBack?: () => void;
  right?: ReactNode;
  /** id of the navbar element, for pages whose title others write */
  navbarId?: string;
  /** bottom bar kept in view under the scrolling content */
  footer?: ReactNode;
  className?: string;
  style?: CSSProperties;
  contentStyle?: CSSProperties;
  children?: ReactNode;
}

/** A page of the app: navbar, scrolling content and an optional fixed bottom bar. */
export function PageLayout({ title, onBack, right, navbarId, footer, className, style, contentStyle, children }: PageLayoutProps) {
  const hasNavbar = title !== undefined || onBack !== undefined;
  return (
    <div className={'vm-page' + (className ? ' ' + className : '')} style={style}>
      {hasNavbar && (
        <NavBar className="vm-navbar" onBack={onBack} right={right}>
          <span id={navbarId}>{title}</span>
        </NavBar>
      )}
      <div className="vm-page-content page-content" style={contentStyle}>{children}</div>
      {footer && <div className="vm-page-footer">{footer}</div>}
    </div>
  );
}
