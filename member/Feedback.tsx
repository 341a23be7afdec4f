// The app feedback form: a type and a free text, sent with or without a login.
import { useState } from 'react';
import Button from 'antd-mobile/es/components/button';
import TextArea from 'antd-mobile/es/components/text-area';
import { inputOnBlur } from '../shell/AppParams';
import { PageLayout } from '../shell/components/PageLayout';
import { toast } from '../shell/dialogs';
import { isSuccess } from '../shell/http/api';
import { isIOS } from '../shell/platform';
import { usePage, useSubmitLock, type PageProps } from '../shell/router';
import { readSession } from '../shell/store';
import * as userApi from './user-api';
import './Feedback.css';

const FEEDBACK_TYPES = ['操作体验', '页面问题', '闪退卡顿', '优化建议', '其他'] as const;

/** The transport's own description of a request that failed. */
const transportMessage = (err: unknown) => {
  const message = (err as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : '';
};

export default function Feedback({ router }: PageProps) {
  const page = usePage();
  const [feedbackType, setFeedbackType] = useState('');
  const [content, setContent] = useState('');
  const [isDisabled, setIsDisabled] = useState(true);
  const lock = useSubmitLock();

  function onPickType(type: string) {
    if (type === feedbackType) return;
    setFeedbackType(type);
    if (!lock.busy) setIsDisabled(false);
  }

  function release(succeeded = false) {
    lock.release(succeeded);
    setIsDisabled(false);
  }

  function onSubmit() {
    if (lock.held || !feedbackType) return;
    if (content === '') {
      toast('请描述您的具体问题');
      return;
    }
    if (!lock.acquire()) return;
    setIsDisabled(true);
    userApi.sendFeedback({
      customerId: readSession().userId, type: feedbackType, content, device: isIOS ? 2 : 1,
    }).then((res) => {
      if (page.isClosed()) return;
      const { data, message } = res;
      if (isSuccess(res)) {
        void router.navigate('/ucenter/');
        toast(data);
      } else {
        toast(message);
      }
      release(isSuccess(res));
    }, (err: unknown) => {
      if (page.isClosed()) return;
      release();
      toast(transportMessage(err));
    });
  }

  return (
    <PageLayout
      title="APP意见反馈" onBack={() => { if (!router.back()) void router.navigate('/ucenter/'); }} className="feedback-page"
      footer={<Button block color="primary" className="feedback-submit" disabled={isDisabled} onClick={onSubmit}>提交</Button>}
    >
      <div className="feedback-card">
        <h3 className="feedback-heading">选择反馈类型</h3>
        <div className="feedback-types">
          {FEEDBACK_TYPES.map((type) => (
            <button
              key={type} type="button" className={`feedback-type${type === feedbackType ? ' is-chosen' : ''}`}
              aria-pressed={type === feedbackType} onClick={() => onPickType(type)}
            >
              {type}
            </button>
          ))}
        </div>
      </div>
      <div className="feedback-card">
        <TextArea
          className="feedback-content" placeholder="请描述您的具体问题~" rows={6}
          value={content} onChange={setContent} onBlur={inputOnBlur}
        />
      </div>
    </PageLayout>
  );
}
