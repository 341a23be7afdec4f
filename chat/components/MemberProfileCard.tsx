/*
 * Shows a small card about a group member at the point of the click that asked for it. The member
 * and the event arrive untyped, through `initial` at mount or a later 'showMemberProfile' event,
 * and both ways pass through memberOf and pointOf before they reach state. While the card is
 * visible a window click listener can close it, and its button closes it and opens the one-to-one
 * conversation with that member.
 */
import { useEffect, useRef, useState } from 'react';
import { useChat } from '../context';
import type { GroupMember } from '../im';
import { num, text } from '../../shell/http/fields';
import { chatTimeToDate, formatChatDateTime } from '../date';
import { Avatar } from './Avatar';
import { useModal } from './modal';
import { MailIcon } from './icons';

/**
 * A time that gives no date is shown as an empty string.
 */
const dateTime = (seconds: unknown) => {
  const d = chatTimeToDate(seconds);
  return d ? formatChatDateTime(d) : '';
};

/**
 * Anything but an object becomes an empty record, so the reads of its fields below cannot throw.
 */
const memberOf = (m: unknown): Partial<GroupMember> => (m && typeof m === 'object' ? (m as Partial<GroupMember>) : {});
/**
 * clientX and clientY are relative to the viewport; a missing event is tolerated by the optional
 * reads.
 */
const pointOf = (event: unknown) => {
  const e = event as { clientX?: number; clientY?: number } | undefined;
  return { x: num(e?.clientX), y: num(e?.clientY) };
};

export function MemberProfileCard({ initial }: { initial?: { event: unknown; member: unknown } }) {
  const { bus, store } = useChat();
  // the event that loaded the card opens it
  const [member, setMember] = useState<Partial<GroupMember>>(() => memberOf(initial?.member));
  const [pos, setPos] = useState(() => pointOf(initial?.event));
  const [visible, setVisible] = useState(Boolean(initial));
  const box = useRef<HTMLDivElement>(null);
  // a click beside it closes it, and so does Escape
  useModal(box, visible, { onEscape: () => setVisible(false) });

  useEffect(() => {
    const onShow = ({ event, member: m }: { event: unknown; member: unknown }) => {
      setMember(memberOf(m));
      setPos(pointOf(event));
      setVisible(true);
    };
    bus.on('showMemberProfile', onShow);
    return () => bus.off('showMemberProfile', onShow);
  }, [bus]);

  // The window listener exists only while the card is visible, and each change of `visible`
  // removes it or sets it up anew.
  useEffect(() => {
    if (!visible) return undefined;
    const onClick = (e: MouseEvent) => { if (e.target !== box.current) setVisible(false); };
    // the click that opened the card has passed by now
    const timer = setTimeout(() => window.addEventListener('click', onClick));
    // Both steps are needed: the card may close before the timer has fired, when no listener is
    // attached yet, or after it, when only removing the listener helps.
    return () => { clearTimeout(timer); window.removeEventListener('click', onClick); };
  }, [visible]);

  if (!visible) return null;
  const handleSendMessage = () => {
    setVisible(false);
    // The conversation ID is the prefix C2C plus the user ID, so user c001 opens C2Cc001. A
    // rejected checkout is dropped here, with the card already hidden.
    store.perform('checkoutConversation', `C2C${text(member.userID)}`).catch(() => undefined);
  };
  // Zero means there is no mute to show, and the line for it is then left out.
  const muteUntil = num(member.muteUntil);
  return (
    <div className="member-profile-card" ref={box} style={{ left: pos.x, top: pos.y }} role="dialog" aria-label="成员资料">
      <Avatar src={text(member.avatar)} />
      <div className="member-profile-line">ID：{text(member.userID)}</div>
      <div className="member-profile-line">昵称：{text(member.nick) || '暂无'}</div>
      <hr />
      <div className="member-profile-line"><span className="member-profile-label">群名片</span>{text(member.nameCard) || '暂无'}</div>
      <div className="member-profile-line"><span className="member-profile-label">入群时间</span>{dateTime(member.joinTime)}</div>
      {muteUntil !== 0 && <div className="member-profile-line"><span className="member-profile-label">禁言至</span>{dateTime(muteUntil)}</div>}
      <button type="button" className="member-profile-send" title="发消息" aria-label="发消息" onClick={handleSendMessage}><MailIcon /></button>
    </div>
  );
}
