// The page modules of the shop, each its own chunk; loaded with the first page after home.
import type { PageComponent } from './router';
import type { PageModule, PageName } from './pages';
import { shopPages } from '../shop/pages';
import { ordersPages } from '../orders/pages';
import { memberPages } from '../member/pages';

const shellPages: Record<string, PageModule> = {
  Guide: () => import('./Guide'),
  NotFound: () => import('./NotFound'),
  Login: () => import('./Login'),
  ResetPwd: () => import('./ResetPwd'),
  SetNewPwd: () => import('./SetNewPwd'),
  Password: () => import('./Password'),
};

const built: Record<string, PageModule> = { ...shellPages, ...shopPages, ...ordersPages, ...memberPages };

export function isBuilt(name: PageName): boolean {
  return name in built;
}

export async function loadRegisteredPage(name: PageName): Promise<PageComponent> {
  return (await (built[name] ?? shellPages.NotFound)()).default;
}
