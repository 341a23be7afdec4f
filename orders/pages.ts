// The orders pages, each its own chunk. Add a page here when its module exists.
import type { PageModule } from '../shell/pages';

export const ordersPages: Record<string, PageModule> = {
  OrderIndex: () => import('./OrderIndex'),
  OrderDetail: () => import('./OrderDetail'),
  MyTeam: () => import('./MyTeam'),
  TeamOrders: () => import('./TeamOrders'),
  WithdrawalApply: () => import('./WithdrawalApply'),
  PSCashOutList: () => import('./PSCashOutList'),
  BankCardEdit: () => import('./BankCardEdit'),
  Refund: () => import('./Refund'),
  RefundDetail: () => import('./RefundDetail'),
  RefundList: () => import('./RefundList'),
  Express: () => import('./Express'),
  Evaluate: () => import('./Evaluate'),
};
