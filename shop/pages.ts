// The shop pages, each its own chunk. Add a page here when its module exists.
import type { PageModule } from '../shell/pages';

export const shopPages: Record<string, PageModule> = {};
