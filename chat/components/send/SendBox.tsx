/*
 * Draws the message composer and turns typed text and chosen, pasted or dropped files into IM
 * messages for the open conversation. The store names the recipient and receives a new message
 * before its network send starts; the IM client creates and sends it. Typed text goes through
 * sendTextMessage, which also logs it with the chat server, while files share sendFileAs, and a
 * picture from the picker is logged once its send has succeeded. A failed create or send ends in a
 * notice committed to the store. The input's text is one state, changed by typing, emoji,
 * Ctrl+Enter and a re-edit event alike.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { IMError, Message } from '../../im';
import { useChat, useChatPage } from '../../context';
import { getters, type ChatState } from '../../store';
import { chatServer } from '../../server';
import { EmojiPicker } from './EmojiPicker';
import { PictureIcon, SmileIcon } from '../icons';
import { useModal } from '../modal';
import { isBlank, keyAction, rowsFor, showImageButton } from './rules';

/**
 * Falls back to the window's width while the document has no body. A body width of 0 is kept,
 * since ?? replaces only null and undefined.
 */
const bodyWidth = () => document.body?.clientWidth ?? window.innerWidth;

/** The composer at the foot of the open conversation, loaded after the first screen. */
export default function SendBox() {
  const { tim, store, bus } = useChat();
  const [messageContent, setMessageContent] = useState('');
  // the input's text when a picture's send completes
  const content = useRef('');
  // Copies the text into the ref after a commit that changed it, so a callback that outlives its
  // render reads the current text and not the one it captured.
  useLayoutEffect(() => { content.current = messageContent; }, [messageContent]);
  // The initializer runs on mount only; later widths come through the resize listener. A body of
  // 768 px gives 1 row, one of 769 px gives 4.
  const [rows, setRows] = useState(() => rowsFor(bodyWidth()));
  const [focus, setFocus] = useState(true);
  const [emojiOpen, setEmojiOpen] = useState(false);
  const [showAtGroupMember, setShowAtGroupMember] = useState(false);
  const [atUserID, setAtUserID] = useState('');
  const [sendCustomDialogVisible, setSendCustomDialogVisible] = useState(false);
  const [form, setForm] = useState({ data: '', description: '', extension: '' });
  const survey = useRef({ rate: 5, suggestion: '', surveyDialogVisible: false });
  const input = useRef<HTMLTextAreaElement>(null);
  const imagePicker = useRef<HTMLInputElement>(null);
  const filePicker = useRef<HTMLInputElement>(null);
  const videoPicker = useRef<HTMLInputElement>(null);
  const customDialog = useRef<HTMLDivElement>(null);
  // only its buttons close it
  useModal(customDialog, sendCustomDialogVisible);
  const { http, urls, config } = useChatPage();
  const conversationType = config.conversation_type;

  // Has to keep its identity between renders: failed, sendFileAs and the listener effect depend on
  // it in turn, and that effect focuses the input whenever it runs again.
  const notice = useCallback((message: unknown, type: string) => store.commit('showMessage', { message, type }), [store]);
  const failed = useCallback((error: unknown) => notice((error as IMError)?.message, 'error'), [notice]);
  // Reads the store at the moment of the call, so a message is addressed to the conversation that
  // is current when it is created, not to the one of the last render.
  const target = useCallback(() => {
    const s = store.getState();
    return { to: getters.toAccount(s), conversationType: getters.currentConversationType(s) as Message['conversationType'] };
  }, [store]);

  // Takes conversation and profile from the store when called and sends them as JSON strings.
  // JSON.stringify(undefined) gives no string, hence the empty object for a missing record.
  const addChatLog = useCallback((message: unknown, text: string) => {
    const s: ChatState = store.getState();
    const userID = String(s.user.userID ?? '');
    chatServer(http, urls).addChatLog({
      conversation: JSON.stringify(s.conversation.currentConversation ?? {}),
      user: JSON.stringify(s.user.currentUserProfile ?? {}),
      text,
      user_id: userID,
      message: JSON.stringify(message),
      conversation_type: conversationType,
    });
  }, [store, http, urls, conversationType]);

  /** Puts a created message into the list and sends it; a failure is shown. */
  const push = useCallback((message: Message) => {
    // Pushing first lets the list hold the message while it is still under way. The returned
    // promise may reject, and handling that is left to the caller.
    store.commit('pushCurrentMessageList', message);
    return tim.sendMessage(message);
  }, [store, tim]);

  const sendTextMessage = () => {
    const text = messageContent;
    // Two spaces and a line break count as empty and are cleared. Any other text is sent
    // untrimmed, so " hi " keeps its spaces.
    if (isBlank(text)) {
      setMessageContent('');
      notice('不能发送空消息哦！', 'info');
      return;
    }
    let message: Message;
    // Creating can throw at once, for example without a recipient. Returning here leaves the typed
    // text in the input, because clearing is the last step.
    try {
      message = tim.createTextMessage({ ...target(), payload: { text } });
    } catch (error) {
      failed(error);
      return;
    }
    // The message is turned into JSON here, before sendMessage can change its status, so the log
    // entry shows it as created.
    addChatLog(message, text);
    store.commit('pushCurrentMessageList', message);
    bus.emit('scroll-bottom');
    tim.sendMessage(message).catch(failed);
    // Clears the input without waiting for the answer; a send that fails later shows a notice and
    // does not put the text back.
    setMessageContent('');
  };

  // The create call needs its progress callback before the message exists, so the callback looks
  // it up in a holder filled afterwards. Fractions that arrive before then are dropped; a later
  // 0.25 becomes the message's progress.
  const progressOf = (holder: { message?: Message }) => (fraction: number) => {
    if (holder.message) holder.message.progress = fraction;
  };

  /** A picture, file or video from a file, sent without a log entry. */
  const sendFileAs = useCallback((kind: 'image' | 'file' | 'video', file: HTMLInputElement | File) => {
    const holder: { message?: Message } = {};
    // Picking the method off the client loses its `this`, which is why it is invoked through
    // create.call(tim, ...) below.
    const create = kind === 'image' ? tim.createImageMessage : kind === 'video' ? tim.createVideoMessage : tim.createFileMessage;
    let message: Message;
    try {
      message = create.call(tim, { ...target(), payload: { file }, onProgress: progressOf(holder) });
    } catch (error) {
      failed(error);
      return null;
    }
    holder.message = message;
    const sending = push(message);
    // The catch forms a side branch that shows the error, while the promise handed back still
    // rejects. A caller that chains on it needs its own rejection handler, even an empty one, or
    // the rejection goes unhandled.
    sending.catch(failed);
    return sending;
  }, [tim, target, push, failed]);

  const sendImage = () => {
    const picker = imagePicker.current;
    if (!picker?.files?.length) return;
    // The input element itself is the payload, so its value may be cleared only after the create
    // call; clearing first would hand over an input without files.
    const sending = sendFileAs('image', picker);
    // the same file may be chosen again at once
    picker.value = '';
    // The logged text is what the input holds when the send completes, read through the ref. A
    // failed create gives null, which the optional call skips, so nothing is logged.
    sending?.then((res) => addChatLog(res.data.message, content.current), () => undefined);
  };

  const sendFile = () => {
    const picker = filePicker.current;
    if (!picker?.files?.length) return;
    sendFileAs('file', picker);
    picker.value = '';
  };

  const sendVideo = () => {
    const picker = videoPicker.current;
    if (!picker?.files?.length) return;
    sendFileAs('video', picker)?.then(() => { picker.value = ''; }, () => undefined);
  };

  const onDrop = (e: React.DragEvent) => {
    // Keeps the browser from opening the dropped file itself. The onDragOver handler of the root
    // element is its partner: without cancelling that event the drop would not be delivered here.
    e.preventDefault();
    e.stopPropagation();
    const file = e.dataTransfer?.files?.[0];
    if (!file) return;
    // Only the first dropped file is sent, and its MIME type picks the kind: video/mp4 goes as a
    // video, while a dropped PNG goes as a plain file.
    sendFileAs(file.type === 'video/mp4' ? 'video' : 'file', file);
  };

  const members = () => store.getState().group.currentMemberList;

  const handleSelectAtUser = (userID = atUserID) => {
    if (userID) setMessageContent((text) => `${text}${userID} `);
    setShowAtGroupMember(false);
  };

  const moveAt = (step: 1 | -1) => {
    const list = members();
    const i = list.findIndex((m) => m.userID === atUserID);
    const next = i === -1 ? (step === 1 ? 0 : -1) : i + step;
    if (next >= 0 && next < list.length) setAtUserID(list[next].userID);
  };

  const handleEnter = () => {
    if (showAtGroupMember) handleSelectAtUser();
    else sendTextMessage();
  };

  const onKeyDown = (e: React.KeyboardEvent<HTMLTextAreaElement>) => {
    // The native event is passed because the rule reads isComposing, which React's own keyboard
    // event does not carry. It keeps an Enter that confirms an input-method candidate from
    // sending.
    const action = keyAction(e.nativeEvent, 'down');
    if (action === 'send') {
      // Without this the textarea would also insert a line break for the Enter that sends.
      e.preventDefault();
      handleEnter();
    } else if (action === 'keep') {
      // the conversation list's window keys never see them; the caret still moves
      e.stopPropagation();
      if (showAtGroupMember) moveAt(e.key === 'ArrowUp' ? -1 : 1);
    }
  };

  const onKeyUp = (e: React.KeyboardEvent<HTMLTextAreaElement>) => {
    const action = keyAction(e.nativeEvent, 'up');
    // If Ctrl is let go before Enter, the release no longer carries ctrlKey and no line break is
    // added.
    if (action === 'line') setMessageContent((text) => `${text}\n`);
    else if (action === 'keep') e.stopPropagation();
  };

  const sendFreeCustomMessage = () => {
    if (!form.data && !form.description && !form.extension) {
      notice('不能发送空消息', 'info');
      return;
    }
    let message: Message;
    try {
      message = tim.createCustomMessage({ ...target(), payload: { ...form } });
    } catch (error) {
      failed(error);
      return;
    }
    push(message).catch(failed);
    setForm({ data: '', description: '', extension: '' });
    setSendCustomDialogVisible(false);
  };

  // kept for the survey a later screen may offer; nothing calls it here
  const sendSurvey = () => {
    const s = survey.current;
    let message: Message;
    try {
      message = tim.createCustomMessage({ ...target(), payload: { data: 'survey', description: String(s.rate), extension: s.suggestion } });
    } catch (error) {
      failed(error);
      return;
    }
    setForm({ data: '', description: '', extension: '' });
    push(message).then(() => { s.rate = 5; s.suggestion = ''; }, failed);
    s.surveyDialogVisible = false;
  };
  void sendSurvey;

  const videoCall = () => bus.emit('video-call');
  void videoCall;

  // listeners of the shown send box: paste on the input, re-edits, resizes
  useEffect(() => {
    // The node is kept in a local so the cleanup removes the paste listener from the element it
    // was added to, even if the ref has changed by then.
    const el = input.current;
    const onPaste = (e: ClipboardEvent) => {
      const file = e.clipboardData?.files?.[0];
      // Pasted text carries no file and is left to the browser; a pasted file is sent at once as a
      // picture.
      if (file) sendFileAs('image', file);
    };
    // A re-edit replaces the whole input, including anything typed since; null or undefined gives
    // an empty input.
    const onReEdit = (text: string) => setMessageContent(String(text ?? ''));
    const onResize = () => setRows(rowsFor(bodyWidth()));
    el?.addEventListener('paste', onPaste);
    bus.on('reEditMessage', onReEdit);
    window.addEventListener('resize', onResize);
    el?.focus();
    return () => {
      el?.removeEventListener('paste', onPaste);
      bus.off('reEditMessage', onReEdit);
      window.removeEventListener('resize', onResize);
    };
  }, [bus, sendFileAs]);

  // The emoji button shares a wrapper with the picker, which treats a mouse press outside its
  // parent element as a reason to close. With the button outside that wrapper, the press would
  // close the picker and the following click would open it again.
  return (
    <div
      className={`send-box${focus ? ' send-box-focus' : ''}`}
      onDragOver={(e) => e.preventDefault()}
      onDrop={onDrop}
    >
      <div className="send-tools">
        <span className="send-tool-wrap">
          <button type="button" className="send-tool" title="发表情" aria-label="发表情" onClick={() => setEmojiOpen((v) => !v)}><SmileIcon /></button>
          {emojiOpen && (
            <EmojiPicker
              onChoose={(key) => setMessageContent((text) => text + key)}
              onClose={() => setEmojiOpen(false)}
            />
          )}
        </span>
        {showImageButton(conversationType) && (
          <button type="button" className="send-tool" title="发图片" aria-label="发图片" onClick={() => imagePicker.current?.click()}><PictureIcon /></button>
        )}
      </div>
      {showAtGroupMember && (
        <div className="send-at" role="listbox">
          {members().map((m) => (
            <label key={m.userID} className="send-at-item">
              <input type="radio" name="at-member" checked={m.userID === atUserID} onChange={() => handleSelectAtUser(m.userID)} />
              {m.nameCard || m.nick || m.userID}
            </label>
          ))}
        </div>
      )}
      <div className="send-input-wrap">
        <textarea
          ref={input}
          className="send-input"
          aria-label="输入消息"
          rows={rows}
          value={messageContent}
          onChange={(e) => setMessageContent(e.target.value)}
          onKeyDown={onKeyDown}
          onKeyUp={onKeyUp}
          onFocus={() => setFocus(true)}
          onBlur={() => setFocus(false)}
        />
      </div>
      <div className="send-actions">
        <button type="button" className="send-button" onClick={sendTextMessage}>发送</button>
      </div>
      <input ref={imagePicker} id="imagePicker" type="file" accept=".jpg, .jpeg, .png, .gif" hidden onChange={sendImage} />
      <input ref={filePicker} id="filePicker" type="file" hidden onChange={sendFile} />
      <input ref={videoPicker} id="videoPicker" type="file" accept=".mp4" hidden onChange={sendVideo} />
      {sendCustomDialogVisible && (
        <div className="chat-dialog-mask">
          <div className="chat-dialog" role="dialog" aria-modal="true" aria-label="发自定义消息" ref={customDialog}>
            <div className="chat-dialog-title">发自定义消息</div>
            <div className="chat-dialog-body">
              {(['data', 'description', 'extension'] as const).map((field) => (
                <label key={field} className="chat-dialog-field">
                  <span className="chat-dialog-label">{field}</span>
                  <input type="text" value={form[field]} onChange={(e) => setForm({ ...form, [field]: e.target.value })} />
                </label>
              ))}
            </div>
            <div className="chat-dialog-footer">
              <button type="button" className="chat-dialog-button" onClick={() => setSendCustomDialogVisible(false)}>取 消</button>
              <button type="button" className="chat-dialog-button chat-dialog-primary" onClick={sendFreeCustomMessage}>确 定</button>
            </div>
          </div>
        </div>
      )}
    </div>
  );
}
