/*
 * Draws one user's avatar, nick, gender and at most one blacklist button. Which button shows
 * follows from the store's blacklist and the signed-in user's own id, so that profile must be
 * loaded first. A click calls the IM client, and the store changes after the call succeeds; a
 * rejection becomes an error toast.
 */
import { useChat } from '../../context';
import { TIM, type Profile } from '../../im';
import { Avatar } from '../Avatar';
import { useChatState } from '../hooks';
import { errorText } from './profile-rules';
import { FemaleIcon, MaleIcon } from '../icons';

export function UserProfile({ userProfile }: { userProfile: Profile }) {
  const { tim, store } = useChat();
  const blacklist = useChatState((s) => s.blacklist.blacklist);
  const me = useChatState((s) => s.user.currentUserProfile.userID);
  const id = userProfile.userID;
  const inBlacklist = blacklist.some((p) => p.userID === id);
  // A rejected value without a string message gives a toast with empty text.
  const failed = (err: unknown) => store.commit('showMessage', { message: errorText(err), type: 'error' });

  // Adding reloads the whole list, while removing drops the one id locally, with no second
  // request.
  const addToBlacklist = () => tim.addToBlacklist({ userIDList: [id] })
    .then(() => store.perform('getBlacklist')).catch(failed);
  const removeFromBlacklist = () => tim.removeFromBlacklist({ userIDList: [id] })
    .then(() => store.commit('removeFromBlacklist', id)).catch(failed);

  // Any other gender value gives '', which is falsy and hides the icon.
  const gender = userProfile.gender === TIM.TYPES.GENDER_MALE ? '男' : userProfile.gender === TIM.TYPES.GENDER_FEMALE ? '女' : '';
  return (
    <div className="user-profile">
      <Avatar src={userProfile.avatar} title={id} size={60} />
      <div className="user-profile-nick">
        {userProfile.nick
          ? <span title={userProfile.nick}>{userProfile.nick}</span>
          : <span className="anonymous" title="该用户未设置昵称">[Anonymous]</span>}
        {gender && <span className={`gender gender-${gender === '男' ? 'male' : 'female'}`} title={gender} aria-label={gender}>{gender === '男' ? <MaleIcon /> : <FemaleIcon />}</span>}
      </div>
      {inBlacklist
        ? <button type="button" className="chat-button" title="将该用户移出黑名单" onClick={removeFromBlacklist}>移出黑名单</button>
        : id !== me && <button type="button" className="chat-button chat-button-danger" title="将该用户加入黑名单" onClick={addToBlacklist}>加入黑名单</button>}
    </div>
  );
}
