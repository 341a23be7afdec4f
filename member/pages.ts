// The member pages, each its own chunk. Add a page here when its module exists.
import type { PageModule } from '../shell/pages';

export const memberPages: Record<string, PageModule> = {
  Address: () => import('./Address'),
  AddressEdit: () => import('./AddressEdit'),
};
