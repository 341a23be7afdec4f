/*
 * Plays a voice message on a click or key press, first with the browser's own audio. When that
 * raises an error event, the AMR decoder is loaded if needed and plays the same address. Browsers
 * matched by the user agent test get a warning in place of the decoder.
 */
import { useRef } from 'react';
import { useChat } from '../../context';
import { MessageBubble } from './MessageBubble';
import { SpeakerIcon } from '../icons';
import { isPressKey } from '../../../shell/press';
import type { ElementProps } from './TextElement';
import { amrLoaded, loadAmrDecoder, newAmrPlayer, type AmrPlayer } from './amr';
import { safeUrl } from './element-rules';
import { num } from '../../../shell/http/fields';

const UNSUPPORTED = '您的浏览器不支持该格式的语音消息播放，请尝试更换浏览器，建议使用：谷歌浏览器';

export function SoundElement({ payload, message, isMine }: ElementProps) {
  const { store } = useChat();
  // Kept across draws so that a later press can replay the clip already initialised.
  const decoder = useRef<AmrPlayer | null>(null);
  const p = payload as { url?: unknown; second?: unknown };
  const url = safeUrl(p.url, isMine);

  const warn = () => store.commit('showMessage', { message: UNSUPPORTED, type: 'warning' });

  const playDecoded = () => {
    decoder.current ??= newAmrPlayer();
    const player = decoder.current;
    // The first play has to wait for initWithUrl; afterwards the player starts at once.
    if (player.isInit()) player.play();
    else player.initWithUrl(url).then(() => player.play(), () => undefined);
  };

  const fallback = () => {
    try {
      if (/MSIE|Trident|Edge/.test(navigator.userAgent)) {
        warn();
        return;
      }
      // The outer catch cannot see an exception thrown later in the promise callback, so that
      // callback has its own.
      if (!amrLoaded()) {
        loadAmrDecoder().then(() => {
          try { playDecoded(); } catch { /* a decoder that cannot start plays nothing */ }
        }, () => undefined);
        return;
      }
      playDecoded();
    } catch {
      warn();
    }
  };

  // Each press makes a new Audio, so the native attempt comes first every time. The fallback hangs
  // on the error event; a rejected play() alone, as when autoplay is blocked, does not start the
  // decoder.
  const play = () => {
    if (!url) return;
    const audio = new Audio(url);
    audio.addEventListener('error', fallback, { once: true });
    audio.play().catch(() => undefined);
  };

  return (
    <MessageBubble isMine={isMine} message={message}>
      <div
        className="msg-sound" title="单击播放" role="button" tabIndex={0} aria-label={`语音 ${num(p.second)}"`}
        // written out: the lint rule on refs cannot see that the press helper only keeps the handler
        onClick={play} onKeyDown={(e) => { if (isPressKey(e)) play(); }}
      >
        <SpeakerIcon />
        <span>{`${num(p.second)}"`}</span>
      </div>
    </MessageBubble>
  );
}
