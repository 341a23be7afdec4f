// The shop's door to the customer-service chat: a navbar whose title the chat writes, and the
// chat in a frame as a customer, told who the user is and which product they came from.
import { useState } from 'react';
import { PageLayout } from '../shell/components/PageLayout';
import type { PageProps } from '../shell/router';
import { readSession } from '../shell/store';
import { chatFrameAddress, chatUserId } from './chat-entry';
import './Chat.css';

export default function Chat({ router, props }: PageProps) {
  // read once: the frame keeps its address for the page's life
  const [src] = useState(() => chatFrameAddress(window.location.href, chatUserId(readSession().loginUserInfo), props.good_id));
  // the chat writes this element's text and style; React must never draw it again
  const [title] = useState(() => <span className="title">咨询</span>);

  return (
    <PageLayout
      title={title} navbarId="chat_user_title" className="chat-entry"
      onBack={() => { if (!router.back()) void router.navigate('/'); }}
      contentStyle={{ overflow: 'hidden' }}
    >
      <iframe
        id="chat_iframe" className="chat-entry-frame" src={src} title="在线客服"
        allow="fullscreen; camera; microphone; autoplay" allowFullScreen scrolling="no"
      />
    </PageLayout>
  );
}
