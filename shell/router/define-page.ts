import type { ComponentType } from 'react';
import type { PageBaseProps, PageComponent } from './types';

/**
 * Lets a page declare the route props it reads. Nothing checks them at run time:
 * they are whatever the opener sent, so the page must tolerate missing ones.
 */
export function definePage<P extends object>(component: ComponentType<PageBaseProps & P>): PageComponent {
  return component as unknown as PageComponent;
}
