/*
 * Lays out one row of a conversation: avatar, sender, content, send status and time. MessageItem
 * makes sure a row context exists, and Row reads from it the conversation type, which decides the
 * layout. Row passes the message to Element, which picks the component for its kind, while a
 * system conversation goes straight to the notice element. Clicks and keys on a group avatar fetch
 * the sender's profile and hand it to the bus.
 */
import { memo } from 'react';
import { TIM, type IMError, type Message } from '../../im';
import { useChat } from '../../context';
import { chatTimeToDate, formatChatDateTime } from '../../date';
import { Avatar } from '../Avatar';
import { asButton, isPressKey } from '../../../shell/press';
import { useLive } from './live';
import { MessageRowsProvider, useRowContext } from './row-context';
import { lateElement } from './element-loader';
import { GroupTipElement, TextElement, type ElementProps } from './TextElement';
import {
  avatarShown, avatarSrc, elementKind, headerName, isMine, placement, showMessageHeader,
} from './rules';
import type { MessageKind } from '../../im/kinds';
import './message.css';

const { TYPES } = TIM;


/**
 * A time that gives no date is shown as empty text.
 */
const dateText = (time: unknown) => {
  const date = chatTimeToDate(time);
  return date ? formatChatDateTime(date) : '';
};

export function MessageHeader({ message }: { message: Message }) {
  // Outside a provider the context is missing; the fallback has no peer and an empty own profile,
  // so the header can still be drawn.
  const { conversationType, own, peer } = useRowContext() ?? { conversationType: '', own: {} };
  const mine = isMine(message);
  return (
    <div className={`msg-header${mine ? ' msg-header-right' : ''}`}>
      <span className="msg-header-name">{headerName(message, conversationType, own, peer)}</span>
      <span className="msg-header-date">{dateText(message.time)}</span>
    </div>
  );
}

export function MessageFooter({ message }: { message: Message }) {
  return <div className="msg-footer">{dateText(message.time)}</div>;
}

/**
 * A message in any other state still gets the empty span, without a label or a handler.
 */
export function MessageStatusIcon({ message }: { message: Message }) {
  const { tim, store } = useChat();
  if (message.status === 'unSend') return <span className="msg-status msg-status-loading" role="img" aria-label="发送中" />;
  if (message.status === 'fail') {
    // Success needs no handling here, since the icon follows message.status; only a failure is
    // reported.
    const resend = () => {
      tim.resendMessage(message).catch((error: IMError) => store.commit('showMessage', { message: error?.message, type: 'error' }));
    };
    return <span className="msg-status msg-status-fail" {...asButton(resend, '重新发送')}>!</span>;
  }
  return <span className="msg-status" />;
}

/**
 * Created once at module level: a component type made during a draw would be new each time and
 * React would remount it.
 */
const GroupSystemNoticeElement = lateElement('GroupSystemNoticeElement');

/** The element of every kind of message (chat/im/kinds.ts): a kind without one fails the type check. */
const ELEMENTS: Record<MessageKind, React.ComponentType<ElementProps>> = {
  text: TextElement, image: lateElement('ImageElement'), file: lateElement('FileElement'), sound: lateElement('SoundElement'),
  custom: lateElement('CustomElement'), face: lateElement('FaceElement'), video: lateElement('VideoElement'), geo: lateElement('GeoElement'),
  tip: GroupTipElement,
  // a notice is the service's, never the reader's own
  notice: (props) => <GroupSystemNoticeElement {...props} isMine={false} />,
};

/**
 * The kind depends on the conversation as well as the message type. An unsupported one is named in
 * the row instead of being dropped.
 */
function Element({ message, conversationType }: { message: Message; conversationType: string }) {
  const kind = elementKind(message.type, conversationType);
  if (kind === 'unsupported') return <span className="msg-unsupported">{`暂未支持的消息类型：${message.type}`}</span>;
  const Draw = ELEMENTS[kind];
  return <Draw payload={message.payload} message={message} isMine={isMine(message)} />;
}

/** One row of the open conversation; it redraws when its live record changes. */
export const MessageItem = memo(function MessageItem({ message }: { message: Message }) {
  // a list wraps its rows in the provider; a row alone reads the store itself
  if (!useRowContext()) return <MessageRowsProvider><Row message={message} /></MessageRowsProvider>;
  return <Row message={message} />;
});

/**
 * The message is updated in place, so memo sees the same reference and would skip the redraw; the
 * useLive subscription is what brings it about.
 */
function Row({ message }: { message: Message }) {
  useLive(message);
  const { tim, bus } = useChat();
  // The assertion holds because MessageItem, the one place that draws Row, adds the provider when
  // there is no context.
  const { conversationType, own, peer } = useRowContext()!;
  // An unknown type, such as before a conversation is open, leaves an empty row that still carries
  // the ID. The check stands after the hooks so that they run in the same order on every draw.
  if (conversationType !== TYPES.CONV_C2C && conversationType !== TYPES.CONV_GROUP && conversationType !== TYPES.CONV_SYSTEM) {
    return <div className="msg-row" data-id={message.ID} />;
  }
  const mine = isMine(message);
  const place = placement(message);
  const system = conversationType === TYPES.CONV_SYSTEM;
  const withHeader = showMessageHeader(message);

  // The event position travels with the member so that the card can be placed. An empty member
  // list or a failed request opens nothing.
  const showGroupMemberProfile = (native: { clientX: number; clientY: number }) => {
    tim.getGroupMemberProfile({ groupID: message.to, userIDList: [message.from] }).then((res) => {
      const member = res.data.memberList?.[0];
      if (member) bus.emit('showMemberProfile', { event: native, member });
    }, () => undefined);
  };

  // Only a group avatar reacts to a click; elsewhere the handler is left undefined.
  const avatar = avatarShown(message, conversationType) && (
    <Avatar
      src={avatarSrc(message, conversationType, own, peer)}
      type={system ? TYPES.CONV_SYSTEM : TYPES.CONV_C2C}
      size={30}
      onClick={conversationType === TYPES.CONV_GROUP ? (e) => showGroupMemberProfile(e.nativeEvent) : undefined}
    />
  );
  // a group member's card opens from the keyboard too, below the picture
  const openCardByKey = (e: React.KeyboardEvent<HTMLElement>) => {
    if (!isPressKey(e)) return;
    // A key press has no pointer position, so the lower left corner of the avatar's box stands in
    // for it.
    const box = e.currentTarget.getBoundingClientRect();
    showGroupMemberProfile({ clientX: box.left, clientY: box.bottom });
  };
  // the sender, for screen readers, where no header names it
  const sender = !system && place !== 'center' && !(conversationType === TYPES.CONV_GROUP && withHeader)
    && <span className="chat-sr-only">{`${headerName(message, conversationType, own, peer)}：`}</span>;

  let body: React.ReactNode;
  if (system) {
    body = (
      <>
        <MessageHeader message={message} />
        <GroupSystemNoticeElement payload={message.payload} message={message} isMine={false} />
      </>
    );
  } else {
    // The status comes before the content and only on own messages.
    const line = (
      <div className="msg-line">
        {mine && <MessageStatusIcon message={message} />}
        <Element message={message} conversationType={conversationType} />
      </div>
    );
    // A group row has its header above the content, while a one-to-one row has the time below it.
    body = conversationType === TYPES.CONV_GROUP
      ? <>{withHeader && <MessageHeader message={message} />}{line}</>
      : <>{line}{withHeader && <MessageFooter message={message} />}</>;
  }

  // The group avatar's wrapper takes focus and keys, while the mouse click is handled by the
  // Avatar inside it.
  return (
    <div className={`msg-row msg-row-${place}`} data-id={message.ID} data-flow={message.flow}>
      {avatar && (conversationType === TYPES.CONV_GROUP
        ? (
          <span
            className="msg-avatar msg-avatar-clickable" role="button" tabIndex={0} onKeyDown={openCardByKey}
            aria-label={`${headerName(message, conversationType, own, peer)}的资料`}
          >{avatar}</span>
        )
        : <span className="msg-avatar">{avatar}</span>)}
      <div className="msg-col">{sender}{body}</div>
      {place !== 'center' && <span className="msg-spacer" />}
    </div>
  );
}
export { MessageRowsProvider } from './row-context';
