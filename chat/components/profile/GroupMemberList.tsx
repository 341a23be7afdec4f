/*
 * Lists a group's members in steps, opens one member's details at a time, and adds members by user
 * id. The list comes from the store, and the local count limits how much of it is drawn. Loading
 * more asks the store for further members first and widens the count afterwards. Adding a member
 * goes through the SDK, then fetches the new profiles and commits them to the store.
 */
import { useState } from 'react';
import { useChat } from '../../context';
import type { Group, GroupMember } from '../../im';
import { Avatar } from '../Avatar';
import { useChatState } from '../hooks';
import { errorText, memberName, memberRoleTitle } from './profile-rules';
import { GroupMemberInfo } from './GroupMemberInfo';

/**
 * Both the first number of members drawn and the step by which it grows.
 */
const PAGE = 30;

export function AddGroupMember() {
  const { tim, store } = useChat();
  const [userID, setUserID] = useState('');
  const toast = (message: string, type: string) => store.commit('showMessage', { message, type });
  const addGroupMember = () => {
    // The group id is the conversation id without its prefix: "GROUPabc" gives "abc". It is read
    // from the store when Enter is pressed, so it belongs to the conversation open at that moment.
    const groupID = (store.getState().conversation.currentConversation.conversationID ?? '').replace('GROUP', '');
    tim.addGroupMember({ groupID, userIDList: [userID] }).then((res) => {
      // One answer can fill several of these lists, so each is reported on its own. The defaults
      // let an absent list count as empty.
      const { successUserIDList = [], failureUserIDList = [], existedUserIDList = [] } = res.data;
      if (successUserIDList.length) {
        toast(`群成员：${successUserIDList.join(',')}，加群成功`, 'success');
        tim.getGroupMemberProfile({ groupID, userIDList: successUserIDList })
          .then((profiles) => store.commit('updateCurrentMemberList', profiles.data.memberList))
          .catch((err) => toast(errorText(err), 'error'));
      }
      if (failureUserIDList.length) toast(`群成员：${failureUserIDList.join(',')}，添加失败！`, 'error');
      if (existedUserIDList.length) toast(`群成员：${existedUserIDList.join(',')}，已在群中`, 'success');
    }).catch((err) => toast(errorText(err), 'error'));
  };
  return (
    <input className="chat-input add-group-member" autoFocus placeholder="输入userID后 按回车键" value={userID}
      onChange={(e) => setUserID(e.target.value)}
      onKeyDown={(e) => { if (e.key === 'Enter') addGroupMember(); }} />
  );
}

export function GroupMemberList({ groupProfile }: { groupProfile: Group }) {
  const { store } = useChat();
  const members = useChatState((s) => s.group.currentMemberList);
  const [count, setCount] = useState(PAGE);
  const [addGroupMemberVisible, setAddVisible] = useState(false);
  // Holding a single id means that opening one member closes the one before; clicking the same
  // face again sets it to null.
  const [opened, setOpened] = useState<string | null>(null);
  const shown = members.slice(0, count);
  const loadMore = () => {
    // The count grows from 30 to 60 only after the store action succeeds. On failure it stays, and
    // the button can be pressed again.
    store.perform('getGroupMemberList', groupProfile.groupID)
      .then(() => setCount((c) => c + PAGE))
      .catch((err: unknown) => store.commit('showMessage', { message: errorText(err), type: 'error' }));
  };
  return (
    <div className="group-member-list">
      <div className="group-member-header">
        <span>群成员：{groupProfile.memberNum}</span>
        <button type="button" className="profile-edit" title="添加群成员" aria-label="添加群成员" onClick={() => setAddVisible((v) => !v)}>＋</button>
      </div>
      {addGroupMemberVisible && <AddGroupMember />}
      <div className="group-member-grid">
        {shown.map((m: GroupMember) => (
          <div key={m.userID} className="group-member" data-id={m.userID}>
            <div className="group-member-face" onClick={() => setOpened((o) => (o === m.userID ? null : m.userID))}>
              <Avatar src={m.avatar} title={memberRoleTitle(m.role)} size={36} />
              <div className="group-member-name">{memberName(m)}</div>
            </div>
            {opened === m.userID && <GroupMemberInfo member={m} />}
          </div>
        ))}
      </div>
      {shown.length < groupProfile.memberNum && (
        <button type="button" className="chat-text-button group-member-more" onClick={loadMore}>查看更多</button>
      )}
    </div>
  );
}
