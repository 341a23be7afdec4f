/*
 * Picks the profile column by the type of the current conversation in the store: a user profile
 * for one-to-one, or the member list above the group profile for a group.
 */
import { TIM } from '../../im';
import { useChatState } from '../hooks';
import { UserProfile } from './UserProfile';
import { GroupProfile } from './GroupProfile';
import { GroupMemberList } from './GroupMemberList';
import './profile.css';

/** The profile column of the open conversation: the peer's, or the group's with its members. */
export default function ConversationProfile() {
  const conversation = useChatState((s) => s.conversation.currentConversation);
  if (conversation.type === TIM.TYPES.CONV_C2C && conversation.userProfile) {
    return <div className="conversation-profile"><UserProfile userProfile={conversation.userProfile} /></div>;
  }
  if (conversation.type === TIM.TYPES.CONV_GROUP && conversation.groupProfile) {
    return (
      <div className="conversation-profile">
        <GroupMemberList groupProfile={conversation.groupProfile} />
        <GroupProfile groupProfile={conversation.groupProfile} />
      </div>
    );
  }
  // Reached for other conversation types, and also when the matching profile is absent from the
  // conversation.
  return null;
}
