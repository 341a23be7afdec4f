import { lazy, Suspense } from 'react';
// the styles come with the page: a chunk that waits for its own style sheet can stall in a frame
import './send.css';
import '../message/dialog.css';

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
