// The AMR voice decoder: its script is put into the page only after a voice message failed to
// play, once per page.
import { settings } from '../../../shell/settings';

/** The decoder player's three operations the voice element uses. */
export interface AmrPlayer {
  isInit(): boolean;
  initWithUrl(url: string): Promise<void>;
  play(): void;
}

type AmrWindow = Window & { BenzAMRRecorder?: new () => AmrPlayer };

let loading: Promise<void> | null = null;

export function amrLoaded(win: Window = window): boolean {
  return typeof (win as AmrWindow).BenzAMRRecorder === 'function';
}

/** Adds the decoder script in front of the page's first script; a failed load may be tried again. */
export function loadAmrDecoder(doc: Document = document, src: string = settings.chatVoiceDecoderUrl): Promise<void> {
  if (loading) return loading;
  loading = new Promise<void>((resolve, reject) => {
    const script = doc.createElement('script');
    script.src = src;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      loading = null;
      reject(new Error('decoder not loaded'));
    };
    const first = doc.getElementsByTagName('script')[0];
    if (first?.parentNode) first.parentNode.insertBefore(script, first);
    else doc.head.appendChild(script);
  });
  return loading;
}

export function newAmrPlayer(win: Window = window): AmrPlayer {
  const Player = (win as AmrWindow).BenzAMRRecorder;
  if (!Player) throw new Error('no decoder');
  return new Player();
}
