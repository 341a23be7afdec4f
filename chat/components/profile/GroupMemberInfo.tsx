/*
 * Shows one group member's details with the actions the current user may take on them. Rights are
 * worked out on each render from the open conversation's group profile, and they decide which
 * buttons appear. Each action calls the SDK and shows a failure as an error message. The inputs
 * hold local drafts, while the displayed values come from the member prop, so a change shows only
 * once the caller passes an updated member.
 */
import { useState } from 'react';
import { useChat } from '../../context';
import { TIM, type GroupMember } from '../../im';
import { chatTimeToDate, formatChatDateTime } from '../../date';
import { useChatState } from '../hooks';
import { errorText, isManager, isMuted, isOwner } from './profile-rules';
import { PenIcon } from '../icons';

export function GroupMemberInfo({ member }: { member: GroupMember }) {
  const { tim, store } = useChat();
  const conversation = useChatState((s) => s.conversation.currentConversation);
  const current = useChatState((s) => s.root.current);
  const me = useChatState((s) => s.user.currentUserProfile.userID);
  const [muteTime, setMuteTime] = useState('');
  // The draft is taken from the member once, on mount. A later change of the prop alters the row's
  // text but not this draft.
  const [nameCard, setNameCard] = useState(member.nameCard ?? '');
  const [popoverVisible, setPopoverVisible] = useState(false);
  const [nameCardPopoverVisible, setNameCardPopoverVisible] = useState(false);
  const group = conversation.groupProfile;
  const groupID = group?.groupID ?? '';
  const inGroup = conversation.type === TIM.TYPES.CONV_GROUP;
  const manager = inGroup && isManager(group);
  const notMe = member.userID !== me;
  // Changing a role takes the group's owner and one of these two group types; being a manager is
  // not enough.
  const canChangeRole = isOwner(group) && (conversation.subType === TIM.TYPES.GRP_CHATROOM || conversation.subType === TIM.TYPES.GRP_PUBLIC);
  const memberIsAdmin = member.role === TIM.TYPES.GRP_MBR_ROLE_ADMIN;
  // Reading current through useChatState renders the panel again when that value changes, so the
  // muted state is weighed against the newest one.
  const muted = isMuted(member, current);
  const toast = (message: string, type: string) => store.commit('showMessage', { message, type });
  const failed = (err: unknown) => toast(errorText(err), 'error');

  // A time of 0 lifts the mute, which is what the 取消禁言 button sends. The field is emptied and
  // closed only on success, so a failed request leaves the typed time in place.
  const setGroupMemberMuteTime = (time: number) => tim.setGroupMemberMuteTime({ groupID, userID: member.userID, muteTime: time })
    .then(() => { setMuteTime(''); setPopoverVisible(false); }).catch(failed);
  const setGroupMemberNameCard = () => {
    // A card of spaces only is refused here, before any request is made, and the editor stays
    // open.
    if (!nameCard.trim()) {
      toast('不能设置空的群名片', 'warning');
      return;
    }
    tim.setGroupMemberNameCard({ groupID, userID: member.userID, nameCard })
      .then(() => { setNameCardPopoverVisible(false); toast('修改成功', 'success'); }).catch(failed);
  };
  // The call toggles: an admin is set to Member, and a member of any other role to Admin.
  const setGroupMemberRole = () => tim.setGroupMemberRole({ groupID, userID: member.userID, role: memberIsAdmin ? 'Member' : 'Admin' }).catch(failed);
  // The member leaves the store's list only after the SDK call succeeds, so a failed kick keeps
  // the row.
  const kickoutGroupMember = () => tim.deleteGroupMember({ groupID, reason: '我要踢你出群', userIDList: [member.userID] })
    .then(() => store.commit('deleteGroupMemeber', member.userID)).catch(failed);
  // The end time is drawn only if the member is muted and this conversion gave a date.
  const until = chatTimeToDate(member.muteUntil);

  return (
    <div className="group-member-info">
      <div className="member-line">
        <span className="member-key">userID:</span><span>{member.userID}</span>
        {muted && manager && notMe && <button type="button" className="chat-text-button" onClick={() => void setGroupMemberMuteTime(0)}>取消禁言</button>}
        {manager && <button type="button" className="chat-text-button danger" onClick={() => setPopoverVisible((v) => !v)}>禁言</button>}
      </div>
      {popoverVisible && (
        <div className="member-field">
          <div className="member-field-title">禁言</div>
          <input className="chat-input" autoFocus placeholder="请输入禁言时间" value={muteTime}
            onChange={(e) => setMuteTime(e.target.value)}
            onKeyDown={(e) => { if (e.key === 'Enter') void setGroupMemberMuteTime(Number(muteTime)); }} />
        </div>
      )}
      <div className="member-line"><span className="member-key">nick:</span><span>{member.nick || '暂无'}</span></div>
      <div className="member-line">
        <span className="member-key">nameCard:</span><span>{member.nameCard || '暂无'}</span>
        {manager && <button type="button" className="profile-edit" title="修改群名片" aria-label="修改群名片" onClick={() => setNameCardPopoverVisible((v) => !v)}><PenIcon /></button>}
      </div>
      {nameCardPopoverVisible && (
        <div className="member-field">
          <div className="member-field-title">修改群名片</div>
          <input className="chat-input" autoFocus placeholder="请输入群名片" value={nameCard}
            onChange={(e) => setNameCard(e.target.value)}
            onKeyDown={(e) => { if (e.key === 'Enter') setGroupMemberNameCard(); }} />
        </div>
      )}
      <div className="member-line">
        <span className="member-key">role:</span>
        <span title={canChangeRole ? (memberIsAdmin ? '设为：Member' : '设为：Admin') : undefined}>{member.role}</span>
      </div>
      {muted && until && <div className="member-line"><span className="member-key">禁言至:</span><span>{formatChatDateTime(until)}</span></div>}
      {canChangeRole && (
        <button type="button" className="chat-text-button" onClick={() => void setGroupMemberRole()}>{memberIsAdmin ? '取消管理员' : '设为管理员'}</button>
      )}
      {manager && notMe && <button type="button" className="chat-button chat-button-danger" onClick={() => void kickoutGroupMember()}>踢出群组</button>}
    </div>
  );
}
