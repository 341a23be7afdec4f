import { lazy, Suspense } from 'react';

const load = () => import('./SendBox');
const SendBox = lazy(load);
// fetched as soon as the page has started, so it is there when the first conversation opens
if (typeof window !== 'undefined') setTimeout(() => void load().catch(() => undefined), 0);

/** The composer's place at the foot of the open conversation. */
export function MessageSendBox() {
  return (
    <Suspense fallback={<div className="send-box send-box-loading" />}>
      <SendBox />
    </Suspense>
  );
}
