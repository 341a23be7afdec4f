// Call signals: the JSON text of IM custom messages that carries a call's control, and the
// reading of received batches that turns them into the call layer's events.
import { numOrUndefined } from '../../shell/http/fields';
import { TIM, type CustomPayload, type Message } from '../im';
import type { ChatBus } from '../bus';
import type { ChatStore } from '../store';

export const VIDEO_CALL_PROTOCOL_VERSION = 3;

export const VideoCallAction = {
  VIDEO_CALL_ACTION_ERROR: -2,
  VIDEO_CALL_ACTION_UNKNOWN: -1,
  VIDEO_CALL_ACTION_DIALING: 0,
  VIDEO_CALL_ACTION_SPONSOR_CANCEL: 1,
  VIDEO_CALL_ACTION_REJECT: 2,
  VIDEO_CALL_ACTION_SPONSOR_TIMEOUT: 3,
  VIDEO_CALL_ACTION_ACCEPTED: 4,
  VIDEO_CALL_ACTION_HANGUP: 5,
  VIDEO_CALL_ACTION_LINE_BUSY: 6,
} as const;
export type VideoCallActionCode = (typeof VideoCallAction)[keyof typeof VideoCallAction];

const A = VideoCallAction;

export interface VideoCallSignal {
  room_id: number | string;
  call_id: string;
  action: number;
  version: number;
  invited_list: unknown[];
  duration: number;
}

/** A signal's text, its fields in their fixed order. */
export function signalText(roomID: number | string, action: number, duration = 0): string {
  const signal: VideoCallSignal = {
    room_id: roomID, call_id: '', action, version: VIDEO_CALL_PROTOCOL_VERSION, invited_list: [], duration,
  };
  return JSON.stringify(signal);
}

/** The line-busy answer: the received signal itself, every field as it came, with the busy action. */
export function busyText(signal: Record<string, unknown>): string {
  return JSON.stringify({ ...signal, action: A.VIDEO_CALL_ACTION_LINE_BUSY });
}

export function isJsonStr(text: unknown): boolean {
  if (typeof text !== 'string') return false;
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

const two = (n: number) => String(n).padStart(2, '0');

/** The call clock's text: 00:00:ss, 00:mm:ss, then hh:mm:ss (hours keep every digit). */
export function formatDuration(seconds: number): string {
  const s = Math.max(0, Math.floor(Number(seconds) || 0));
  if (s < 60) return `00:00:${two(s)}`;
  if (s < 3600) return `00:${two(Math.floor(s / 60))}:${two(s % 60)}`;
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}

export interface SignalContext {
  store: Pick<ChatStore, 'getState' | 'commit'>;
  bus: Pick<ChatBus, 'emit'>;
  /** opens the conversation unless it is open already */
  selectConversation(conversationID: string): void;
}

const EVENT_OF: Partial<Record<number, 'missCall' | 'isRefused' | 'isAccept' | 'isHungUp'>> = {
  [A.VIDEO_CALL_ACTION_SPONSOR_CANCEL]: 'missCall',
  [A.VIDEO_CALL_ACTION_SPONSOR_TIMEOUT]: 'missCall',
  [A.VIDEO_CALL_ACTION_REJECT]: 'isRefused',
  [A.VIDEO_CALL_ACTION_LINE_BUSY]: 'isRefused',
  [A.VIDEO_CALL_ACTION_ERROR]: 'isRefused',
  [A.VIDEO_CALL_ACTION_ACCEPTED]: 'isAccept',
  [A.VIDEO_CALL_ACTION_HANGUP]: 'isHungUp',
};

/** Reads a received batch's first call signal and raises its event; the root calls it first with every batch. */
export function handleVideoMessage(batch: readonly Message[], { store, bus, selectConversation }: SignalContext): void {
  const message = batch.find((m) => m?.type === TIM.TYPES.MSG_CUSTOM && isJsonStr((m.payload as CustomPayload)?.data));
  if (!message) return;
  const signal: unknown = JSON.parse((message.payload as CustomPayload).data);
  if (!signal || typeof signal !== 'object' || Array.isArray(signal)) return;
  const action = numOrUndefined((signal as { action?: unknown }).action);
  if (action === A.VIDEO_CALL_ACTION_DIALING) {
    if (store.getState().video.isBusy) {
      bus.emit('busy', { signal, message });
      return;
    }
    const roomID = (signal as { room_id?: unknown }).room_id;
    store.commit('GENERATE_VIDEO_ROOM', typeof roomID === 'number' || typeof roomID === 'string' ? roomID : undefined);
    selectConversation(message.conversationID);
    if (message.from !== String(store.getState().user.userID)) bus.emit('isCalled', message);
    return;
  }
  const event = action === undefined ? undefined : EVENT_OF[action];
  if (event) bus.emit(event, message);
}
