// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { serviceAddresses } from './client';
import { LiveMessage, MessageRegistry } from './message';

describe('the service addresses', () => {
  it.each([
    ['', 'ws://localhost:3000/im/socket', 'http://localhost:3000/im/upload'],
    ['http://im.example.com/', 'ws://im.example.com/im/socket', 'http://im.example.com/im/upload'],
    ['https://im.example.com', 'wss://im.example.com/im/socket', 'https://im.example.com/im/upload'],
    ['wss://im.example.com:8443', 'wss://im.example.com:8443/im/socket', 'https://im.example.com:8443/im/upload'],
    ['ws://127.0.0.1:8080', 'ws://127.0.0.1:8080/im/socket', 'http://127.0.0.1:8080/im/upload'],
  ])('%j gives its socket and upload addresses', (base, socket, upload) => {
    expect(serviceAddresses(base)).toEqual({ socket, upload });
  });
});

describe('a live record', () => {
  it('reads a plain record from outside field by field, flags by truth and numbers from their text', () => {
    const m = new LiveMessage({
      ID: 'a1', isRevoked: 1, isRead: 0, time: '1700000000', sequence: 'x', payload: 'not an object', from: 42, status: 'fail',
    } as never);
    // The text 'x' turns into NaN and is skipped, so `sequence` keeps its default 0; 42 and the
    // string payload fail their type check in the same way, leaving '' and {}.
    expect(m.toJSON()).toMatchObject({ ID: 'a1', isRevoked: true, isRead: false, time: 1700000000, sequence: 0, payload: {}, from: '', status: 'fail' });
  });

  it('announces a change once and nothing for the same values; its JSON is a plain copy', () => {
    const m = new LiveMessage({ ID: 'a2', payload: { text: 'x' }, status: 'unSend' });
    let calls = 0;
    const stop = m.subscribe(() => { calls += 1; });
    expect(m.update({ status: 'success', progress: 1 })).toBe(true);
    // This payload is a new object, but payloads are compared by their JSON text, so equal content
    // counts as no change.
    expect(m.update({ status: 'success', payload: { text: 'x' } })).toBe(false);
    stop();
    m.update({ isRevoked: true });
    // The revoke came after `stop()`, so the listener ran once, while the version rises with each
    // changing update whether or not anyone listens.
    expect([calls, m.version]).toEqual([1, 2]);
    const json = m.toJSON();
    (json.payload as { text: string }).text = 'changed';
    expect(m.payload).toEqual({ text: 'x' });
    // `JSON.stringify` goes through `toJSON`; the payload is put back because the copy's text was
    // altered above.
    expect(JSON.parse(JSON.stringify(m))).toEqual({ ...json, payload: { text: 'x' } });
  });

  it('is one record per ID in the registry', () => {
    const registry = new MessageRegistry();
    const first = registry.adopt({ ID: 'a3', status: 'success' });
    expect(registry.adopt({ ID: 'a3', status: 'fail' })).toBe(first);
    expect(first.status).toBe('success');
  });
});
