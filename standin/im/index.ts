// The IM service in the stand-in's own process and port: the WebSocket on the server's upgrade,
// uploads over HTTP, and the control routes tests and testers drive it with.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { WebSocketServer, type WebSocket } from 'ws';
import { SOCKET_PATH } from '../../chat/im/protocol';
import { ImRefusal, ImService, REFUSALS, type Connection, type OpFault } from './service';
import { registerUploads, UploadStore } from './uploads';
import { RTC_PATH } from '../../chat/call/protocol';
import { RtcRooms, type RtcConnection } from './rtc';

export { ImService, REFUSALS, REVOKE_LIMIT_S, type OpFault, type OpLogEntry } from './service';
export { checkSignature, issueSignature, IM_APP_ID } from './signature';
export { UPLOAD_LIMIT, UPLOAD_REFUSALS } from './uploads';

export const IM_CONTROL_PREFIX = '/__standin/im';
/** a frame larger than this gets a refusal; one beyond the socket's own limit closes it */
const FRAME_LIMIT = 256 * 1024;
/** WebSocket's close code of a server going down */
export const CLOSE_GOING_AWAY = 1001;
/** how long closing sockets may take their close handshake before they are cut */
const CLOSE_GRACE_MS = 500;

/** The stand-in's IM service with what a test or the chat server needs of it. */
export class ImStandin extends ImService {
  /**
   * Both fields are set up after ImService's constructor has run, which is why the rooms can be
   * given an sdkAppID that the base class assigns.
   */
  readonly uploads = new UploadStore();
  /** the video-call rooms, entered with the IM login's credentials */
  readonly rtc = new RtcRooms(this.sdkAppID);

  /**
   * The base reset cuts the IM sockets and empties the IM state, but uploads and rooms live
   * outside it. Without the two extra calls files and calls would carry over from one test to the
   * next.
   */
  override reset(): void {
    super.reset();
    this.uploads.clear();
    this.rtc.reset();
  }
}

/**
 * Gives the origin as the caller reached the server, with the port when the Host header has one. A
 * request without that header falls back to the bare loopback address.
 */
const originOf = (req: FastifyRequest) => `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;

export function attachIm(app: FastifyInstance): ImStandin {
  const im = new ImStandin();
  const sockets = new WebSocketServer({ noServer: true, maxPayload: 4 * 1024 * 1024 });

  app.server.on('listening', () => {
    const address = app.server.address();
    if (address && typeof address === 'object') {
      const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
      im.origin = `http://${host}:${address.port}`;
    }
  });

  /** set when the server starts closing: no new sockets then */
  let closing = false;
  app.server.on('upgrade', (req, socket, head) => {
    if (closing) { socket.destroy(); return; }
    const path = (req.url ?? '').split('?')[0];
    if (path === RTC_PATH) {
      sockets.handleUpgrade(req, socket, head, (ws) => acceptRtc(ws));
      return;
    }
    if (path !== SOCKET_PATH) {
      // Another upgrade listener may own this path, so the socket is left to it. When this is the
      // sole listener nobody would ever answer, and the client would hang.
      if (app.server.listenerCount('upgrade') === 1) socket.destroy();
      return;
    }
    sockets.handleUpgrade(req, socket, head, (ws) => accept(ws));
  });

  function accept(ws: WebSocket): void {
    const connection: Connection = {
      send: (frame) => { if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(frame)); },
      close: (code) => ws.close(code),
      cut: () => ws.terminate(),
    };
    // Must come before the first frame, because receive() ignores a connection that is not
    // registered.
    im.connect(connection);
    ws.on('message', (data, isBinary) => {
      const text = isBinary ? '' : data.toString();
      // Two limits work here: text over 262144 characters gets a badFrame answer and the socket
      // stays open, while a frame over 4194304 bytes is closed by ws itself. Binary frames are
      // refused at any size.
      if (isBinary || text.length > FRAME_LIMIT) {
        connection.send({ id: null, ok: false, code: REFUSALS.badFrame[0], message: REFUSALS.badFrame[1] });
        return;
      }
      void im.receive(connection, text);
    });
    ws.on('close', () => im.disconnected(connection));
    // Terminating leads to the close event, so the cleanup in disconnected() runs for failed
    // sockets too.
    ws.on('error', () => ws.terminate());
  }

  function acceptRtc(ws: WebSocket): void {
    const connection: RtcConnection = {
      send: (frame) => { if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(frame)); },
      // A room member is cut without a close handshake; RtcRooms calls this from its reset.
      close: () => ws.terminate(),
    };
    ws.on('message', (data, isBinary) => {
      const text = isBinary ? '' : data.toString();
      // Binary or oversized input is passed on as empty text. That is not valid JSON, so the rooms
      // answer it with their own badFrame refusal.
      im.rtc.receive(connection, text.length > FRAME_LIMIT ? '' : text);
    });
    ws.on('close', () => im.rtc.disconnected(connection));
    ws.on('error', () => ws.terminate());
  }

  // the HTTP server's close waits for every socket: they go first, as a server going down says,
  // and pages reconnect to whatever serves the port next
  app.addHook('preClose', async () => {
    // Set before the list of open sockets is taken, so no socket can slip in after it and hold up
    // the close.
    closing = true;
    // IM and RTC sockets share one WebSocketServer, so this list covers both.
    const open = [...sockets.clients];
    const closed = Promise.all(open.map((ws) => new Promise<void>((resolve) => {
      if (ws.readyState === ws.CLOSED) { resolve(); return; }
      ws.once('close', () => resolve());
      ws.close(CLOSE_GOING_AWAY, 'server going away');
    })));
    // The wait ends when every socket has closed or after 500 ms, whichever comes first. The timer
    // is cleared so that it does not keep the process alive after a quick close.
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([closed, new Promise<void>((resolve) => { timer = setTimeout(resolve, CLOSE_GRACE_MS); })]);
    clearTimeout(timer);
    for (const ws of sockets.clients) ws.terminate();
    sockets.close();
  });

  registerUploads(app, im, im.uploads, originOf);
  registerControl(app, im);
  return im;
}

function registerControl(app: FastifyInstance, im: ImStandin): void {
  const P = IM_CONTROL_PREFIX;
  type Body = Record<string, unknown>;
  // Wraps a control route: the work may return a value or a promise. An object is spread beside
  // ok, while an array or a plain value goes under data, so a message list answers as { ok: true,
  // data: [...] }. An ImRefusal becomes a 400; other errors go on to Fastify.
  const run = async (req: FastifyRequest, reply: FastifyReply, work: (body: Body) => unknown) => {
    // Sample addresses made during this request then use the host the caller reached, which may
    // differ from the address the server listens on.
    im.origin = originOf(req);
    try {
      const result = await work((req.body ?? {}) as Body);
      return { ok: true, ...(result && typeof result === 'object' && !Array.isArray(result) ? result : { data: result }) };
    } catch (error) {
      if (error instanceof ImRefusal) return reply.code(400).send({ ok: false, code: error.code, message: error.message });
      throw error;
    }
  };
  const query = (req: FastifyRequest) => (req.query ?? {}) as Record<string, string>;

  app.post(`${P}/user`, (req, reply) => run(req, reply, (b) => ({ profile: im.ensureUser(b as { userID: string }) })));
  app.post(`${P}/group`, (req, reply) => run(req, reply, (b) => ({ group: im.createGroup(b as unknown as Parameters<ImStandin['createGroup']>[0]) })));
  app.post(`${P}/group/members`, (req, reply) => run(req, reply, (b) => im.addMembers(String(b.groupID), (b.members ?? []) as string[])));
  app.post(`${P}/apply`, (req, reply) => run(req, reply, (b) => ({ notices: im.apply(b as { groupID: string; applicant: string }) })));
  app.post(`${P}/inject`, (req, reply) => run(req, reply, (b) => ({ message: im.inject(b as unknown as Parameters<ImStandin['inject']>[0]) })));
  app.post(`${P}/revoke`, (req, reply) => run(req, reply, (b) => im.revoke(String(b.ID))));
  app.post(`${P}/event`, (req, reply) => run(req, reply, (b) => ({ raised: im.raise(String(b.userID), b.name as 'ERROR', b.data) })));
  // A missing or non-numeric downMs becomes NaN and then 0, which cuts the connection without
  // holding back the next login.
  app.post(`${P}/drop`, (req, reply) => run(req, reply, (b) => ({ dropped: im.drop(String(b.userID), { downMs: Number(b.downMs) || 0 }) })));
  app.post(`${P}/fault`, (req, reply) => run(req, reply, (b) => im.fault(b as unknown as OpFault)));
  app.delete(`${P}/fault`, (req, reply) => run(req, reply, () => im.clearFaults()));
  // Answers the bare array, without the ok wrapper that run() adds.
  app.get(`${P}/log`, async () => im.log);
  app.delete(`${P}/log`, async () => { im.log = []; return { ok: true }; });
  app.get(`${P}/messages`, (req, reply) => run(req, reply, () => im.messages(query(req).userID, query(req).conversationID)));
  app.get(`${P}/conversations`, (req, reply) => run(req, reply, () => im.conversationList(query(req).userID)));
  app.get(`${P}/rooms`, async () => ({ rooms: im.rtc.members(), log: im.rtc.log }));
  app.get(`${P}/online`, async (req) => ({ online: im.isOnline(query(req).userID) }));
}
