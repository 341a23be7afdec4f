/*
 * Shows a group's profile and lets the user edit it in place, one field at a time. Drafts live in
 * copies and are sent to the SDK, while most closed rows read the groupProfile prop, so a saved
 * change appears when a new profile object arrives. That arrival also renews the drafts and closes
 * the editors, except for the remind list. Quitting or dismissing the group resets the current
 * conversation when the answer names this group.
 */
import { useState, type ReactNode } from 'react';
import { useChat } from '../../context';
import { TIM, type Group, type JoinOption, type MessageRemindType, type UpdateGroupProfileOptions } from '../../im';
import { Avatar } from '../Avatar';
import { errorText, isEditable, isManager, isOwner, JOIN_OPTIONS, REMIND_TYPES } from './profile-rules';
import { PenIcon } from '../icons';

/**
 * One state value holds the open editor, so opening a field replaces the one open before.
 */
type Editor = 'name' | 'avatar' | 'introduction' | 'notification' | 'joinOption' | 'owner' | 'remind' | 'nameCard';
/**
 * These names are keys of both copies and the SDK's update options, which is what lets saveText
 * serve all four fields.
 */
type TextField = 'name' | 'avatar' | 'introduction' | 'notification';

/**
 * Absent fields become an empty string or false, so the inputs have a defined value from the first
 * render and stay controlled.
 */
const copiesOf = (g: Group) => ({
  name: g.name ?? '',
  avatar: g.avatar ?? '',
  introduction: g.introduction ?? '',
  notification: g.notification ?? '',
  joinOption: (g.joinOption ?? '') as JoinOption | '',
  messageRemindType: g.selfInfo?.messageRemindType ?? '',
  nameCard: g.selfInfo?.nameCard ?? '',
  muteAllMembers: Boolean(g.muteAllMembers),
});

export function GroupProfile({ groupProfile }: { groupProfile: Group }) {
  const { tim, store } = useChat();
  // The profile the copies were last taken from, compared by identity below.
  const [shown, setShown] = useState(groupProfile);
  const [copies, setCopies] = useState(() => copiesOf(groupProfile));
  const [editor, setEditor] = useState<Editor | null>(null);
  const [newOwnerUserID, setNewOwnerUserID] = useState('');
  const [active, setActive] = useState(false);
  // a changed profile closes the editors and gives fresh copies; the remind list may stay open
  if (shown !== groupProfile) {
    // Set during render, so React renders again at once with the fresh copies. Without this line
    // the condition would stay true and the renders would repeat without end.
    setShown(groupProfile);
    setCopies(copiesOf(groupProfile));
    setEditor((e) => (e === 'remind' ? e : null));
  }
  const groupID = groupProfile.groupID;
  const editable = isEditable(groupProfile);
  const toast = (message: string, type = 'success') => store.commit('showMessage', { message, type });
  const failed = (err: unknown) => toast(errorText(err), 'error');
  // The updater form builds on the latest copies, so two changes made in a row do not overwrite
  // each other.
  const set = <K extends keyof typeof copies>(key: K, value: (typeof copies)[K]) => setCopies((c) => ({ ...c, [key]: value }));

  // The editor closes only on success; a failed save shows the error and does not close it.
  const save = (options: Omit<UpdateGroupProfileOptions, 'groupID'>) =>
    tim.updateGroupProfile({ groupID, ...options }).then(() => setEditor(null)).catch(failed);
  // An empty text is sent as it is, so a field such as the introduction can be cleared. Only the
  // name card refuses a blank.
  const saveText = (key: TextField) => save({ [key]: copies[key].trim() });

  const saveNameCard = () => {
    if (!copies.nameCard.trim()) {
      toast('不能设置空的群名片', 'warning');
      return;
    }
    // No userID is passed, unlike in the member panel, because this row edits the user's own card.
    tim.setGroupMemberNameCard({ groupID, nameCard: copies.nameCard.trim() }).then(() => setEditor(null)).catch(failed);
  };
  const setRemindType = (messageRemindType: MessageRemindType) => {
    // The closed row takes its label from copies and not from the profile, so the choice has to be
    // stored here to show up.
    set('messageRemindType', messageRemindType);
    tim.setMessageRemindType({ groupID, messageRemindType }).then(() => setEditor(null)).catch(failed);
  };
  const changeGroupOwner = () => tim.changeGroupOwner({ groupID, newOwnerID: newOwnerUserID })
    .then(() => {
      // The id shown is the one this call was made with, since the closure keeps the value from
      // its own render. The field is cleared only after that.
      toast(`转让群主成功，新群主ID：${newOwnerUserID}`);
      setEditor(null);
      setNewOwnerUserID('');
    })
    .catch(failed);
  const quitGroup = () => tim.quitGroup(groupID).then((res) => {
    toast('退群成功');
    // Both ids are compared so that an answer for another group leaves the open conversation
    // alone.
    if (res.data.groupID === groupID) store.commit('resetCurrentConversation');
  }).catch(failed);
  const dismissGroup = () => tim.dismissGroup(groupID).then((res) => {
    toast(`群：${groupProfile.name || groupID}解散成功！`);
    if (res.data.groupID === groupID) store.commit('resetCurrentConversation');
  }).catch(failed);
  const onMuteAll = (next: boolean) => {
    if (!isManager(groupProfile)) {
      // The switch is controlled by copies, so writing the profile's value back keeps it where it
      // was for a user who is not a manager.
      set('muteAllMembers', Boolean(groupProfile.muteAllMembers));
      toast('普通群成员不能对全体禁言', 'error');
      return;
    }
    // The switch moves at once, and the answer then has the last word: if the returned group says
    // false, the switch, the row's highlight and the message all follow that.
    set('muteAllMembers', next);
    tim.updateGroupProfile({ groupID, muteAllMembers: next }).then((res) => {
      const on = Boolean(res.data.group.muteAllMembers);
      set('muteAllMembers', on);
      setActive(on);
      toast(on ? '全体禁言' : '取消全体禁言');
    }).catch(failed);
  };

  // Gives false when the user may not edit, and React draws nothing for it. The name card passes
  // always, since members without editing rights may change their own.
  const editIcon = (which: Editor, always = false) => (editable || always) && (
    <button type="button" className="profile-edit" aria-label="编辑" onClick={() => setEditor(which)}><PenIcon /></button>
  );
  // Only Enter saves. Leaving the field closes the editor without a request, and the typed text
  // remains in copies until a changed profile renews them.
  const textInput = (key: TextField | 'nameCard', onEnter: () => void) => (
    <input
      className="chat-input" autoFocus value={copies[key]}
      onChange={(e) => set(key, e.target.value)}
      onBlur={() => setEditor(null)}
      onKeyDown={(e) => { if (e.key === 'Enter') onEnter(); }}
    />
  );
  const row = (label: string, content: ReactNode, edit?: ReactNode, className = 'profile-row') => (
    <div className={className}>
      <div className="profile-label">{label}{edit}</div>
      <div className="profile-content">{content}</div>
    </div>
  );

  // The joining rows and the dismiss button are left out for a private group, and the transfer and
  // dismiss actions need the owner. Quitting is offered to everyone.
  return (
    <div className="group-profile">
      {row('群ID', groupID)}
      {row('群头像', editor === 'avatar' ? textInput('avatar', () => saveText('avatar')) : <Avatar src={groupProfile.avatar} type="GROUP" size={40} />, editIcon('avatar'))}
      {row('群类型', groupProfile.type)}
      {row('群名称', editor === 'name' ? textInput('name', () => saveText('name')) : (groupProfile.name || '暂无'), editIcon('name'))}
      {row('群介绍', editor === 'introduction' ? textInput('introduction', () => saveText('introduction'))
        : <span className="profile-long">{groupProfile.introduction || '暂无'}</span>, editIcon('introduction'))}
      {row('群公告', editor === 'notification' ? textInput('notification', () => saveText('notification'))
        : <span className="profile-long">{groupProfile.notification || '暂无'}</span>, editIcon('notification'))}
      {groupProfile.type !== TIM.TYPES.GRP_PRIVATE && row('申请加群方式', editor === 'joinOption' ? (
        <select className="chat-select" autoFocus value={copies.joinOption} onBlur={() => setEditor(null)}
          onChange={(e) => { set('joinOption', e.target.value as JoinOption); void save({ joinOption: e.target.value as JoinOption }); }}>
          {Object.entries(JOIN_OPTIONS).map(([v, label]) => <option key={v} value={v}>{label}</option>)}
        </select>
      ) : JOIN_OPTIONS[groupProfile.joinOption] ?? '', editIcon('joinOption'))}
      {row('群消息提示类型', editor === 'remind' ? (
        <select className="chat-select" autoFocus value={copies.messageRemindType} onBlur={() => setEditor(null)}
          onChange={(e) => setRemindType(e.target.value as MessageRemindType)}>
          {Object.entries(REMIND_TYPES).map(([v, label]) => <option key={v} value={v}>{label}</option>)}
        </select>
      ) : REMIND_TYPES[copies.messageRemindType] ?? '', editIcon('remind'))}
      {row('我的群名片', editor === 'nameCard' ? textInput('nameCard', saveNameCard) : (groupProfile.selfInfo?.nameCard || '暂无'), editIcon('nameCard', true))}
      {row('全体禁言', (
        <input type="checkbox" role="switch" className="chat-switch" aria-label="全体禁言" checked={copies.muteAllMembers}
          onChange={(e) => onMuteAll(e.target.checked)} />
      ), undefined, active ? 'profile-row profile-row-active' : 'profile-row')}
      <div className="group-actions">
        {isOwner(groupProfile) && (editor === 'owner' ? (
          <input className="chat-input" autoFocus placeholder="新群主的userID" value={newOwnerUserID}
            onChange={(e) => setNewOwnerUserID(e.target.value)} onBlur={() => setEditor(null)}
            onKeyDown={(e) => { if (e.key === 'Enter') void changeGroupOwner(); }} />
        ) : <button type="button" className="chat-button" onClick={() => setEditor('owner')}>转让群组</button>)}
        <button type="button" className="chat-button chat-button-danger" onClick={() => void quitGroup()}>退出群组</button>
        {isOwner(groupProfile) && groupProfile.type !== TIM.TYPES.GRP_PRIVATE && (
          <button type="button" className="chat-button chat-button-danger" onClick={() => void dismissGroup()}>解散群组</button>
        )}
      </div>
    </div>
  );
}
