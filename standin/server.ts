import { existsSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { negotiate } from '@fastify/accept-negotiator';
import fastifyStatic from '@fastify/static';
import qs from 'qs';
import { endpointTable, type EndpointKey } from '../shell/http/endpoint-table';
import { fail, type Envelope } from './envelope';
import { handlerFor, type Fields, type HandlerContext } from './registry';
import { StandinState } from './state';
import { renderPicture } from './pictures';
import { registerPages } from './pages';
import { registerCashier } from './routes/pay';
import { UPLOAD_PREFIX, uploadedPicture } from './routes/member';
import { attachIm, type ImStandin } from './im';
import { registerChatServer } from './chat';
import { registerChatMedia } from './chat-media';
import { registerChatScreens } from './chat-screens';
import './routes';

export const SHOP_ID = process.env.VELMORA_SHOP_ID || '000000000000000000000001';
/** Control routes for tests and testers; the app never calls anything below it. */
export const CONTROL_PREFIX = '/__standin';
export const DIST_DIR = join(import.meta.dirname, '..', 'dist', 'www');

export interface Fault {
  /** wait this long before answering (or failing) */
  delayMs?: number;
  /** answer with this HTTP status */
  status?: number;
  /** answer 200 with this failure code (and message / data) */
  code?: number;
  message?: string;
  data?: unknown;
  /** answer a body that is not JSON */
  malformed?: boolean;
  /** close the connection without an answer */
  drop?: boolean;
  /** never answer */
  hang?: boolean;
  /** how many requests it applies to; unlimited when absent */
  times?: number;
}

export interface StandinOptions { distDir?: string; logger?: boolean }

/** Paths are unique per server except the WeChat and Apple logins, told apart by `logintype`. */
function routeTable(): Map<string, EndpointKey[]> {
  const byPath = new Map<string, EndpointKey[]>();
  for (const [group, keys] of Object.entries(endpointTable)) {
    for (const [key, def] of Object.entries(keys)) {
      if (def.use === 'address' || !def.path) continue;
      const list = byPath.get(def.path) ?? [];
      list.push(`${group}.${key}` as EndpointKey);
      byPath.set(def.path, list);
    }
  }
  return byPath;
}

function pickKey(keys: EndpointKey[], fields: Fields): EndpointKey {
  if (keys.includes('common.apple_login') && fields.logintype === 'apple') return 'common.apple_login';
  return keys[0];
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export function createStandin(options: StandinOptions = {}): { app: FastifyInstance; state: StandinState; faults: Map<string, Fault>; im: ImStandin } {
  const app = Fastify({ logger: options.logger ?? false, forceCloseConnections: true });
  const state = new StandinState();
  const faults = new Map<string, Fault>();
  // the IM service shares the server: its socket on the upgrade, its uploads and control routes
  const im = attachIm(app);

  // JSON answers go out compressed, as the shop's servers send them; built files as their stored copies (below)
  app.addHook('onSend', async (req, reply, payload) => compressJson(req, reply, payload));

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, qs.parse(body as string, { depth: 0, arrayLimit: 0 }));
  });

  // ---- the shop's endpoints ----
  for (const [path, keys] of routeTable()) {
    app.route({
      method: ['GET', 'POST'],
      url: path,
      handler: async (req, reply) => answerEndpoint(req, reply, keys),
    });
  }

  /**
   * The fault set for a key, applied: what the handler returns, boxed (a reply is a thenable and
   * would be awaited away), or undefined when none applies.
   */
  async function applyFault(key: string, req: FastifyRequest, reply: FastifyReply): Promise<{ answer: unknown } | undefined> {
    const fault = faults.get(key);
    if (!fault) return undefined;
    if (fault.times !== undefined && --fault.times <= 0) faults.delete(key);
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.hang) return { answer: new Promise(() => undefined) };
    if (fault.drop) { reply.hijack(); req.raw.socket.destroy(); return { answer: reply }; }
    if (fault.malformed) return { answer: reply.code(fault.status ?? 200).type('text/html').send('<html>upstream error') };
    if (fault.status) return { answer: reply.code(fault.status).send(fault.data ?? { message: fault.message ?? 'error' }) };
    if (fault.code !== undefined) return { answer: { code: fault.code, data: fault.data ?? null, message: fault.message ?? '' } };
    return undefined;
  }

  async function answerEndpoint(req: FastifyRequest, reply: FastifyReply, keys: EndpointKey[]) {
    const query = flat(req.query);
    const form = flat(req.body);
    const fields: Fields = { ...query, ...form };
    const key = pickKey(keys, fields);
    state.log.push({
      key, method: req.method, path: req.url.split('?')[0], query, form,
      authorization: req.headers.authorization, at: Date.now(),
    });

    const faulted = await applyFault(key, req, reply);
    if (faulted) return faulted.answer;

    // the chat reads the product detail without a shop id; a wrong one is still refused
    const shopless = key === 'product.get_product_detail' && fields.shopID === undefined;
    if (fields.shopID !== SHOP_ID && !shopless) return fail('缺少店铺信息', 601);
    const handler = handlerFor(key);
    if (!handler) return fail(`stand-in has no answer for ${key} yet`, 899);
    const ctx: HandlerContext = {
      key, method: req.method, fields, state,
      origin: `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`,
      user: () => state.userForSkey(fields.skey),
      json: <T,>(name: string) => {
        try { return fields[name] === undefined ? undefined : (JSON.parse(fields[name]) as T); } catch { return undefined; }
      },
    };
    const envelope: Envelope = await handler(ctx);
    return envelope;
  }

  // ---- control routes ----
  app.post(`${CONTROL_PREFIX}/reset`, async () => { state.reset(); faults.clear(); im.reset(); return { ok: true }; });
  app.post(`${CONTROL_PREFIX}/fault`, async (req) => {
    const { key, ...fault } = req.body as { key: string } & Fault;
    if (!key) return { ok: false };
    faults.set(key, fault);
    return { ok: true };
  });
  app.delete(`${CONTROL_PREFIX}/fault`, async () => { faults.clear(); return { ok: true }; });
  app.get(`${CONTROL_PREFIX}/log`, async () => state.log);
  app.delete(`${CONTROL_PREFIX}/log`, async () => { state.log = []; return { ok: true }; });
  /** shallow patch of a user record, for tests that need a given account state */
  app.post(`${CONTROL_PREFIX}/user`, async (req, reply) => {
    const { Mobile, ...patch } = req.body as { Mobile: string } & Record<string, unknown>;
    const user = state.userByMobile(Mobile);
    if (!user) return reply.code(404).send({ ok: false });
    Object.assign(user, patch);
    return { ok: true };
  });
  app.get(`${CONTROL_PREFIX}/codes`, async () => Object.fromEntries(state.codes));

  registerPages(app, state);
  registerCashier(app, state);
  registerChatServer(app, { state, im, applyFault });
  registerChatMedia(app);
  registerChatScreens(app);

  // ---- pictures and the built app ----
  const picture = async (req: FastifyRequest, reply: FastifyReply) => {
    const pic = renderPicture((req.params as { name: string }).name);
    if (!pic) return reply.code(404).send();
    return reply.type(pic.contentType).header('Cache-Control', 'max-age=3600').send(pic.body);
  };
  app.get('/pics/:name', picture);
  app.get('/mall/common/:name', picture);
  // pictures the app uploaded in this run (avatars), at the address the upload answered
  app.get(`${UPLOAD_PREFIX}:name`, async (req, reply) => {
    const pic = uploadedPicture(state, (req.params as { name: string }).name);
    return pic ? reply.type(pic.contentType).send(pic.body) : reply.code(404).send();
  });

  // inside the app these come with the phone bridge; the browser build has none
  const noBridge = async (_req: FastifyRequest, reply: FastifyReply) =>
    reply.type('application/javascript').send('/* no phone bridge in the browser build */');
  app.get('/cordova.js', noBridge);
  app.get('/plugins/*', noBridge);

  const distDir = options.distDir ?? DIST_DIR;
  if (existsSync(distDir)) {
    app.register(fastifyStatic, {
      root: distDir, prefix: '/', index: ['index.html'], cacheControl: false, preCompressed: true,
      setHeaders: (reply, file) => reply.header('Cache-Control', cacheControlOf(relative(distDir, file).split(sep).join('/'))),
    });
  } else {
    app.get('/', async (_req, reply) => reply.type('text/plain').send('build the app first: npm run build'));
  }

  return { app, state, faults, im };
}

function compressJson(req: FastifyRequest, reply: FastifyReply, payload: unknown): unknown {
  if (typeof payload !== 'string' || Buffer.byteLength(payload) < 1024 || reply.hasHeader('content-encoding')) return payload;
  if (!/^application\/json(?:;|$)/.test(String(reply.getHeader('content-type') ?? ''))) return payload;
  const accept = req.headers['accept-encoding'];
  const encoding = accept ? negotiate(accept.toLowerCase(), ['br', 'gzip']) : null;
  if (!encoding) return payload;
  const vary = String(reply.getHeader('vary') ?? '');
  reply.header('content-encoding', encoding).header('vary', vary ? vary + ', accept-encoding' : 'accept-encoding');
  // brotli's quality 4: near gzip's speed, smaller answers
  return encoding === 'br' ? brotliCompressSync(payload, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 4 } }) : gzipSync(payload);
}

/** Hashed build files never change under their name; everything else is asked for again each time. */
export function cacheControlOf(file: string): string {
  return file.startsWith('assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
}

function flat(value: unknown): Fields {
  const out: Fields = {};
  if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) out[k] = Array.isArray(v) ? String(v[0]) : String(v);
  }
  return out;
}

export interface RunningStandin {
  url: string;
  port: number;
  state: StandinState;
  faults: Map<string, Fault>;
  /** the IM service, for tests that drive it in process */
  im: ImStandin;
  /** back to the fixtures, without faults */
  reset(): void;
  close(): Promise<void>;
}

export async function startStandin(port = 0, host = '127.0.0.1', options: StandinOptions = {}): Promise<RunningStandin> {
  const { app, state, faults, im } = createStandin(options);
  await app.listen({ port, host });
  const address = app.server.address();
  const actual = typeof address === 'object' && address ? address.port : port;
  return {
    url: `http://${host}:${actual}`, port: actual, state, faults, im,
    reset: () => { state.reset(); faults.clear(); im.reset(); },
    close: () => app.close(),
  };
}
