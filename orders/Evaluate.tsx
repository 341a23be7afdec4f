/*
 * Lets a customer score an order on several rows of stars, add a text and send both once. Taps
 * fill `scores`, which decides whether the button is enabled; `onSubmit` then sends the evaluation
 * under a lock. A success shows a toast and, once it has run its time, moves on to the order list,
 * while a failure leaves everything filled in for another try.
 */
import { useRef, useState } from 'react';
import Button from 'antd-mobile/es/components/button';
import TextArea from 'antd-mobile/es/components/text-area';
import { PageLayout } from '../shell/components/PageLayout';
import { toast } from '../shell/dialogs';
import { isSuccess } from '../shell/http/api';
import { inputOnBlur } from '../shell/AppParams';
import { usePage, usePageEvents, useSubmitLock, type PageProps } from '../shell/router';
import { readSession } from '../shell/store';
import { submitEvaluation } from './api';
import {
  allScored, evaluateList, noScores, onStarScore, starLabel, type ScoreKey, type Scores,
} from './evaluate-rules';
import './Evaluate.css';

/**
 * Used both for the toasts and for the wait before leaving, so the page changes as the success
 * toast ends.
 */
const TOAST_MS = 1000;
const STARS = [1, 2, 3, 4, 5];

function Star() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 2.6l2.9 6 6.6.8-4.9 4.6 1.3 6.5L12 17.3l-5.9 3.2 1.3-6.5-4.9-4.6 6.6-.8z" />
    </svg>
  );
}

export default function Evaluate({ router, props }: PageProps) {
  const page = usePage();
  const [session] = useState(readSession);
  const [scores, setScores] = useState<Scores>(noScores);
  // each tap replays the light-up of its row
  const [taps, setTaps] = useState<Record<ScoreKey, number>>({ Product: 0, Delivery: 0, Service: 0 });
  const [evaluateText, setEvaluateText] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // once accepted the evaluation is not sent again, even while the success toast still shows
  const [accepted, setAccepted] = useState(false);
  const lock = useSubmitLock();
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Stops the pending move to the order list when the page is removed first, for instance by going
  // back during the toast.
  usePageEvents({
    pageBeforeRemove: () => clearTimeout(leaveTimer.current),
  });

  function onStar(key: ScoreKey, star: number): void {
    setScores((s) => onStarScore(s, key, star));
    // Only the tapped row's count grows. A first tap on star 3 turns that row's lit keys into
    // '1-1', '2-1' and '3-1', while the other rows keep theirs.
    setTaps((t) => ({ ...t, [key]: t[key] + 1 }));
  }

  const onEvaluateUpdated = (value: string) => setEvaluateText(value);

  function onSubmit(): void {
    // The disabled button follows state and so changes only with the next render; the lock stops a
    // second tap that comes before it.
    if (lock.held || accepted || !allScored(scores)) return;
    if (!lock.acquire()) return;
    setSubmitting(true);
    // A rejected request and an answer that is not a success both become `false`, so one branch
    // below handles the two.
    submitEvaluation({ skey: session.skey, orderId: props.order_id, content: evaluateText, scores })
      .then((res) => isSuccess(res as unknown), () => false)
      .then((ok) => {
        // Released before the closed check, so that no path keeps the lock.
        lock.release();
        if (page.isClosed()) return;
        setSubmitting(false);
        if (!ok) {
          toast('提交失败，请稍后重试', { duration: TOAST_MS });
          return;
        }
        setAccepted(true);
        toast('您的评价提交成功', { icon: 'success', duration: TOAST_MS });
        leaveTimer.current = setTimeout(() => {
          if (!page.isClosed()) void router.navigate('/order/index/', { props: { type: 'stay-evaluate' } });
        }, TOAST_MS);
      });
  }

  const title = typeof props.title === 'string' ? props.title : '';

  return (
    <PageLayout
      title="评价"
      onBack={() => router.back()}
      className="evaluate"
      footer={(
        <div className="evaluate-bar">
          <Button block color="primary" disabled={!allScored(scores) || submitting || accepted} onClick={onSubmit}>提交</Button>
        </div>
      )}
    >
      <div className="evaluate-card">
        <p className="evaluate-title">{title}</p>
        {evaluateList.map((row) => {
          const score = scores[row.key];
          // A score of 0 means nothing is chosen and lights no star. A score of 3 lights stars 1
          // to 3, with delays of 0, 40 and 80 ms.
          const lit = score === 0 ? 0 : Number(score);
          return (
            <div key={row.key} className="evaluate-row" data-key={row.key}>
              <span className="evaluate-label">{row.label}</span>
              <span className="evaluate-stars">
                {STARS.map((n) => (
                  <button
                    type="button"
                    // a new key restarts the animation of the lit stars at every tap
                    key={n <= lit ? `${n}-${taps[row.key]}` : n}
                    className={'evaluate-star' + (n <= lit ? ' evaluate-star-on' : '')}
                    style={n <= lit ? { animationDelay: `${(n - 1) * 40}ms` } : undefined}
                    aria-label={`${n}`}
                    onClick={() => onStar(row.key, n)}
                  >
                    <Star />
                  </button>
                ))}
              </span>
              <span className="evaluate-star-text">{starLabel(score)}</span>
            </div>
          );
        })}
      </div>
      <div className="evaluate-text">
        <TextArea
          value={evaluateText}
          onChange={onEvaluateUpdated}
          onBlur={inputOnBlur}
          placeholder="您的回馈是我们最好的鞭策~"
          autoSize={{ minRows: 5 }}
        />
      </div>
    </PageLayout>
  );
}
