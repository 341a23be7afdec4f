// Rules of the live room: the player's address and origin, and which of its messages count.

/** The player frame's address: the player, then the room id as one query value. */
export function playerAddress(playerUrl: string, roomid: unknown): string {
  return playerUrl + '?roomID=' + encodeURIComponent(typeof roomid === 'string' ? roomid : '');
}

/**
 * The one origin the page talks to: that of the player's address, read against the page's own
 * address when it is relative. Undefined when it has none that a message can be addressed to.
 */
export function playerOrigin(playerUrl: string, pageAddress: string): string | undefined {
  try {
    const origin = new URL(playerUrl, pageAddress).origin;
    return origin && origin !== 'null' ? origin : undefined;
  } catch {
    return undefined;
  }
}

/** What the page tells the player after each load. */
export function viewerMessage(userData: { NickName?: unknown } | null | undefined): { NickName: string; isApp: true } {
  const nick = userData?.NickName;
  return { NickName: typeof nick === 'string' ? nick : '', isApp: true };
}

export type PlayerRequest =
  | { action: 'share'; scene: 'session' | 'timeline'; title: string; url: string }
  | { action: 'close' };

const SCENES: Record<number, 'session' | 'timeline'> = { 1: 'session', 2: 'timeline' };

/**
 * A message the page acts on: only from exactly the player's origin (the whole origin, never a
 * part of it), and only a share to a chat or to Moments, or a close. Everything else is null.
 */
export function playerRequest(origin: string, data: unknown, expected: string | undefined): PlayerRequest | null {
  if (!expected || origin !== expected) return null;
  if (!data || typeof data !== 'object') return null;
  const msg = data as { action?: unknown; type?: unknown; data?: unknown };
  if (msg.action === 'close') return { action: 'close' };
  if (msg.action !== 'share') return null;
  const scene = typeof msg.type === 'number' ? SCENES[msg.type] : undefined;
  if (!scene) return null;
  const share = (msg.data && typeof msg.data === 'object' ? msg.data : {}) as { title?: unknown; url?: unknown };
  return {
    action: 'share',
    scene,
    title: typeof share.title === 'string' ? share.title : '',
    url: typeof share.url === 'string' ? share.url : '',
  };
}
