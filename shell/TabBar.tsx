/*
 * Turns the configured navigation list into the bottom tab bar. tabsOf first narrows untyped data
 * to entries with a known route, and TabBar then draws these in their given order, marking the one
 * that matches the current route. Icons come from the item or else from the bundled set. A tap is
 * only reported through onSelect, so the highlight moves when the host passes a new current route.
 */
import { useLayoutEffect } from 'react';
import Badge from 'antd-mobile/es/components/badge';
import { dropBootSkeleton } from './boot-skeleton';
import homeIcon from './assets/tab-home.svg';
import homeActive from './assets/tab-home-active.svg';
import homeActiveNoText from './assets/tab-home-circle.svg';
import catalogIcon from './assets/tab-catalog.svg';
import catalogActive from './assets/tab-catalog-active.svg';
import cartIcon from './assets/tab-cart.svg';
import cartActive from './assets/tab-cart-active.svg';
import ucenterIcon from './assets/tab-ucenter.svg';
import ucenterActive from './assets/tab-ucenter-active.svg';
import './TabBar.css';

export interface TabItem {
  router?: string;
  name?: string;
  icon?: string;
  activatedIcon?: string;
  activatedNoText?: boolean | number;
  type?: string | number;
}

export const TAB_ROUTES = ['/', '/catalog/', '/cart/', '/ucenter/'] as const;

/**
 * Keyed by the same routes as TAB_ROUTES; a route added there needs an entry here, or drawing its
 * tab without a configured icon would throw.
 */
const DEFAULTS: Record<string, { icon: string; active: string }> = {
  '/': { icon: homeIcon, active: homeActive },
  '/catalog/': { icon: catalogIcon, active: catalogActive },
  '/cart/': { icon: cartIcon, active: cartActive },
  '/ucenter/': { icon: ucenterIcon, active: ucenterActive },
};

/** The cart badge: hidden at 0, "···" above 99. */
export function badgeText(count: number): string | null {
  // The first test also catches NaN, which a comparison with 0 would let through.
  if (!count || count <= 0) return null;
  // 99 gives "99", 100 gives "···".
  return count > 99 ? '···' : String(count);
}

/**
 * Anything but an array gives an empty list; entries that are null, not objects or without a known
 * route are dropped, while duplicates stay.
 */
export function tabsOf(navigation: unknown): TabItem[] {
  if (!Array.isArray(navigation)) return [];
  return navigation.filter((item): item is TabItem =>
    !!item && typeof item === 'object' && (TAB_ROUTES as readonly string[]).includes((item as TabItem).router ?? ''));
}

export interface TabBarProps {
  items: TabItem[];
  current: string;
  cartNumber: number;
  onSelect: (router: string) => void;
}

export function TabBar({ items, current, cartNumber, onSelect }: TabBarProps) {
  // the page document's bar stands here until this one is drawn
  useLayoutEffect(dropBootSkeleton, []);
  return (
    <nav className="vm-tabbar">
      {items.map((item, index) => {
        // The assertion holds for items that came through tabsOf, which drops entries without a
        // route.
        const router = item.router!;
        const active = router === current;
        // Only the home tab can be circled, and only while current; a numeric flag works too, 0
        // meaning no and 1 yes.
        const circle = router === '/' && !!item.activatedNoText && active;
        // An empty icon string falls back like a missing one. Circled or not, a configured
        // activatedIcon wins; only the bundled fallback differs.
        const picture = active
          ? (circle ? item.activatedIcon || homeActiveNoText : item.activatedIcon || DEFAULTS[router].active)
          : item.icon || DEFAULTS[router].icon;
        const badge = router === '/cart/' ? badgeText(cartNumber) : null;
        return (
          <a
            key={String(item.type ?? index)}
            aria-current={active ? 'page' : undefined}
            // the circled home tab draws no label, but is still read by it
            aria-label={circle ? item.name : undefined}
            href={'#' + router}
            className={'vm-tab' + (active ? ' vm-tab-active' : '') + (circle ? ' vm-tab-circle' : '')}
            onClick={(e) => { e.preventDefault(); onSelect(router); }}
          >
            <span className="vm-tab-icon">
              <img src={picture} alt="" />
              {badge && <Badge className="vm-tab-badge" content={badge} />}
            </span>
            {!circle && <span className="vm-tab-label">{item.name}</span>}
          </a>
        );
      })}
    </nav>
  );
}
