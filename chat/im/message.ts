// Messages as live records: one object per message ID, changed in place and announced, so every
// holder (the store's list, a row) sees the same state. A class instance on purpose: the store's
// reducers neither copy nor freeze it.
import type { ConversationType, Message, MessageData, MessageFlow, MessagePayload, MessageStatus } from './types';

type Listener = () => void;

export class LiveMessage implements Message {
  ID = '';
  type = '';
  payload: MessagePayload = {};
  conversationID = '';
  conversationType: ConversationType = 'C2C';
  to = '';
  from = '';
  flow: MessageFlow = 'in';
  time = 0;
  status: MessageStatus = 'success';
  isRevoked = false;
  isRead = false;
  nick = '';
  avatar = '';
  progress?: number;
  sequence = 0;

  #version = 0;
  #listeners = new Set<Listener>();

  constructor(data: Partial<MessageData> & { ID: string }) {
    assignFields(this, data);
  }

  get version(): number {
    return this.#version;
  }

  subscribe(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => { this.#listeners.delete(listener); };
  }

  /** Applies the changed fields; true when anything changed (and was announced). */
  update(patch: Partial<MessageData>): boolean {
    let changed = false;
    for (const key of Object.keys(patch) as (keyof MessageData)[]) {
      if (!FIELDS.includes(key)) continue;
      const value = patch[key];
      if (value === undefined) continue;
      if (key === 'payload' ? JSON.stringify(value) !== JSON.stringify(this.payload) : this[key] !== value) {
        (this as Record<string, unknown>)[key] = key === 'payload' ? structuredClone(value) : value;
        changed = true;
      }
    }
    if (changed) this.#announce();
    return changed;
  }

  #announce(): void {
    this.#version += 1;
    for (const listener of [...this.#listeners]) {
      try { listener(); } catch { /* one row's fault must not stop the others */ }
    }
  }

  toJSON(): MessageData {
    const data: MessageData = {
      ID: this.ID, type: this.type, payload: structuredClone(this.payload), conversationID: this.conversationID,
      conversationType: this.conversationType, to: this.to, from: this.from, flow: this.flow, time: this.time,
      status: this.status, isRevoked: this.isRevoked, isRead: this.isRead, nick: this.nick, avatar: this.avatar,
      sequence: this.sequence,
    };
    if (this.progress !== undefined) data.progress = this.progress;
    return data;
  }
}

const FIELDS: (keyof MessageData)[] = [
  'ID', 'type', 'payload', 'conversationID', 'conversationType', 'to', 'from', 'flow', 'time', 'status',
  'isRevoked', 'isRead', 'nick', 'avatar', 'progress', 'sequence',
];

const KINDS: Record<keyof MessageData, string> = {
  ID: 'string', type: 'string', payload: 'object', conversationID: 'string', conversationType: 'string', to: 'string',
  from: 'string', flow: 'string', time: 'number', status: 'string', isRevoked: 'boolean', isRead: 'boolean',
  nick: 'string', avatar: 'string', progress: 'number', sequence: 'number',
};

/**
 * Copies the fields it can read; a record from outside may carry anything. A flag is whatever
 * tests true, a number may come as its text; what fits no field's kind is left out.
 */
function assignFields(target: LiveMessage, data: Partial<MessageData>): void {
  const fields = target as unknown as Record<string, unknown>;
  for (const key of FIELDS) {
    let value = (data as Record<string, unknown>)[key];
    if (value === undefined || value === null) continue;
    if (KINDS[key] === 'boolean') value = Boolean(value);
    else if (KINDS[key] === 'number' && typeof value === 'string' && value.trim() !== '') value = Number(value);
    if (typeof value !== KINDS[key] || (typeof value === 'number' && !Number.isFinite(value))) continue;
    fields[key] = key === 'payload' ? structuredClone(value) : value;
  }
}

/**
 * The one record per message ID. Records stay while the page lives; a chat page holds at most a
 * few thousand messages.
 */
export class MessageRegistry {
  #byId = new Map<string, LiveMessage>();

  get(ID: string): LiveMessage | undefined {
    return this.#byId.get(ID);
  }

  add(message: LiveMessage): LiveMessage {
    this.#byId.set(message.ID, message);
    return message;
  }

  /** The held record for `data.ID`, or a new one made from `data`. */
  adopt(data: Partial<MessageData> & { ID: string }): LiveMessage {
    return this.#byId.get(data.ID) ?? this.add(new LiveMessage(data));
  }

  clear(): void {
    this.#byId.clear();
  }
}
