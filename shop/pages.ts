// The shop pages, each its own chunk. Add a page here when its module exists.
import type { PageModule } from '../shell/pages';

export const shopPages: Record<string, PageModule> = {
  Home: () => import('./Home'),
  Catalog: () => import('./Catalog'),
  Search: () => import('./Search'),
  SearchResult: () => import('./SearchResult'),
  TimeLimit: () => import('./TimeLimit'),
  GroupPurchase: () => import('./GroupPurchase'),
  Score: () => import('./Score'),
  Goods: () => import('./Goods'),
  Cart: () => import('./Cart'),
  Checkout: () => import('./Checkout'),
  UseCoupons: () => import('./UseCoupons'),
  IdentityCardEdit: () => import('./IdentityCardEdit'),
  Pay: () => import('./Pay'),
};
