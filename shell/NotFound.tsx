/*
 * Draws a fixed not-found message inside the page layout, offering a back action only when the
 * router's history holds more than one entry.
 */
import { PageLayout } from './components/PageLayout';
import type { PageProps } from './router';

export default function NotFound({ router }: PageProps) {
  return (
    <PageLayout title="404页面" onBack={router.history.length > 1 ? () => router.back() : undefined}>
      <div style={{ padding: '48px 24px', textAlign: 'center', color: '#666', lineHeight: 2 }}>
        <p style={{ fontSize: 20, color: '#333' }}>对不起</p>
        <p>没有发现您要请求的页面~</p>
      </div>
    </PageLayout>
  );
}
