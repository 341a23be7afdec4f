// Uploads of pictures, files and videos over HTTP, kept in memory and served back as attachments
// that no browser renders as a page of this origin.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { TOKEN_HEADER, UPLOAD_PATH } from '../../chat/im/protocol';
import type { ImService } from './service';
import { MEDIA_FIXTURES } from '../chat-media';

/** one upload at most (a refusal with a message above it) */
export const UPLOAD_LIMIT = 20 * 1024 * 1024;
/** everything kept in one run */
const STORE_LIMIT = 256 * 1024 * 1024;
export const FILES_PATH = '/im/files/';
export const SAMPLES_PATH = '/im/samples/';

/**
 * Each code is sent both as the HTTP status and inside the JSON body, so the two must agree.
 */
export const UPLOAD_REFUSALS = {
  login: { code: 401, message: '请先登录后再发送文件' },
  empty: { code: 400, message: '文件内容为空' },
  tooLarge: { code: 413, message: `文件大小不能超过 ${UPLOAD_LIMIT / 1024 / 1024} MB` },
  full: { code: 507, message: '存储空间不足，请稍后再试' },
} as const;

interface Upload { uuid: string; name: string; type: string; body: Buffer; owner: string }

/** Types a browser only ever shows as media; everything else goes out as bytes to save. */
const MEDIA_TYPES = new Set([
  'image/png', 'image/jpeg', 'image/gif', 'image/webp', 'image/bmp', 'video/mp4', 'video/webm',
  'audio/mpeg', 'audio/wav', 'audio/x-wav', 'audio/ogg', 'audio/amr', 'audio/mp4', 'audio/aac',
]);

/**
 * Cleaning comes after decoding, so an encoded separator is caught too: "..%2Fa.txt" decodes to
 * "../a.txt", becomes ".._a.txt" and ends as "_a.txt". A malformed escape makes decoding throw,
 * and the raw text is cleaned instead. A name with nothing left, such as "...", becomes "file".
 */
export function safeFileName(raw: string): string {
  let name = raw;
  try { name = decodeURIComponent(raw); } catch { /* taken as it came */ }
  name = [...name].map((c) => (c.charCodeAt(0) < 0x20 || c === '\u007f' || c === '/' || c === '\\' ? '_' : c)).join('');
  name = name.replace(/^\.+/, '').trim();
  return (name || 'file').slice(0, 120);
}

/**
 * Holds uploads in memory until clear; no single entry is ever dropped. #bytes tracks the total
 * body size, so it has to change together with the map.
 */
export class UploadStore {
  #files = new Map<string, Upload>();
  #bytes = 0;

  clear(): void {
    this.#files.clear();
    this.#bytes = 0;
  }

  get(uuid: string): Upload | undefined {
    return this.#files.get(uuid);
  }

  /**
   * Returns undefined, storing nothing, when the body would push the total past STORE_LIMIT;
   * filling it exactly is allowed. The caller must turn that into a refusal.
   */
  add(file: Omit<Upload, 'uuid'>, uuid = randomBytes(12).toString('hex')): Upload | undefined {
    if (this.#bytes + file.body.length > STORE_LIMIT) return undefined;
    const upload = { ...file, uuid };
    this.#files.set(uuid, upload);
    this.#bytes += file.body.length;
    return upload;
  }
}

/**
 * Sends the name twice: a plain ASCII fallback and the full UTF-8 form. For 说明.txt these are
 * "__.txt" and %E8%AF%B4%E6%98%8E.txt. Quotes and backslashes are replaced because they would end
 * or escape the quoted string.
 */
function contentDisposition(name: string): string {
  const ascii = name.replace(/[^\x20-\x7e]|["\\%]/g, '_');
  return `attachment; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(name)}`;
}

/**
 * The stored type is whatever the uploader sent, so it is reduced to its bare lowercase form
 * before the lookup: "Image/PNG; x=1" is served as image/png, while text/html goes out as
 * application/octet-stream. nosniff keeps the browser from guessing another type from the bytes.
 */
function serve(reply: FastifyReply, upload: { name: string; type: string; body: Buffer }): FastifyReply {
  const type = upload.type.split(';')[0].trim().toLowerCase();
  return reply
    .type(MEDIA_TYPES.has(type) ? type : 'application/octet-stream')
    .header('Content-Disposition', contentDisposition(upload.name))
    .header('X-Content-Type-Options', 'nosniff')
    .header('Content-Security-Policy', "default-src 'none'; sandbox")
    .header('Cache-Control', 'private, max-age=3600')
    .send(upload.body);
}

/** One second of silence, so injected voice messages play. */
function silentWav(): Buffer {
  const rate = 8000;
  // 8000 samples of two bytes each make 16000 bytes; zero is silence in signed 16-bit audio.
  const data = Buffer.alloc(rate * 2);
  const header = Buffer.alloc(44);
  // The RIFF size counts everything after its own first 8 bytes: 44 + 16000 - 8 = 16036, hence 36
  // plus the data.
  header.write('RIFF', 0); header.writeUInt32LE(36 + data.length, 4); header.write('WAVE', 8);
  header.write('fmt ', 12); header.writeUInt32LE(16, 16); header.writeUInt16LE(1, 20); header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24); header.writeUInt32LE(rate * 2, 28); header.writeUInt16LE(2, 32); header.writeUInt16LE(16, 34);
  header.write('data', 36); header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/**
 * The fixtures are spread last, so one with the same key replaces the entry above it.
 */
export const SAMPLES: Record<string, { name: string; type: string; body: Buffer }> = {
  'sample.txt': { name: '说明.txt', type: 'text/plain', body: Buffer.from('这是一份示例文件。\n'.repeat(64)) },
  'sample.wav': { name: 'sample.wav', type: 'audio/wav', body: silentWav() },
  'sample.mp4': { ...MEDIA_FIXTURES['clip.mp4'], name: 'sample.mp4' },
  ...MEDIA_FIXTURES,
};

export function registerUploads(app: FastifyInstance, service: ImService, store: UploadStore, originOf: (req: FastifyRequest) => string): void {
  const cors = (reply: FastifyReply) =>
    reply
      .header('Access-Control-Allow-Origin', '*')
      .header('Access-Control-Allow-Methods', 'POST, OPTIONS')
      .header('Access-Control-Allow-Headers', `content-type, ${TOKEN_HEADER}, x-file-name`);

  // the upload route reads raw bytes of any type; the rest of the server keeps its own parsers
  app.register(async (scope) => {
    // Fastify confines this to the registered scope. Without it the built-in JSON and text parsers
    // would take uploads of those types before the catch-all saw them.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: UPLOAD_LIMIT }, (_req, body, done) => done(null, body));
    // Errors thrown in this scope, such as a body that outgrows the limit while being read, skip
    // the handler, so the CORS headers are added here again.
    scope.setErrorHandler((error: { statusCode?: number }, _req, reply) => {
      const refusal = error.statusCode === 413 ? UPLOAD_REFUSALS.tooLarge : { code: error.statusCode ?? 400, message: '文件上传失败' };
      return cors(reply).code(refusal.code).send(refusal);
    });
    scope.options(UPLOAD_PATH, async (_req, reply) => cors(reply).code(204).send());
    scope.post(UPLOAD_PATH, {
      bodyLimit: UPLOAD_LIMIT,
      // refuse an announced oversize body before reading it
      onRequest: async (req, reply) => {
        // A missing length counts as 0 and passes; bodyLimit then stops the body as it arrives.
        if (Number(req.headers['content-length'] ?? 0) > UPLOAD_LIMIT) return cors(reply).code(413).send(UPLOAD_REFUSALS.tooLarge);
      },
    }, async (req, reply) => {
      // Set before the checks, so a page of another origin can read the refusals as well as the
      // success.
      cors(reply);
      const session = service.sessionByToken(String(req.headers[TOKEN_HEADER] ?? ''));
      if (!session) return reply.code(401).send(UPLOAD_REFUSALS.login);
      // A request without a body leaves no buffer here and is refused as empty.
      const body = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
      if (body.length === 0) return reply.code(400).send(UPLOAD_REFUSALS.empty);
      const name = safeFileName(String(req.headers['x-file-name'] ?? 'file'));
      const upload = store.add({ name, type: String(req.headers['content-type'] ?? ''), body, owner: session.userID });
      if (!upload) return reply.code(507).send(UPLOAD_REFUSALS.full);
      const url = `${originOf(req)}${FILES_PATH}${upload.uuid}/${encodeURIComponent(name)}`;
      return { code: 0, data: { url, uuid: upload.uuid, size: body.length } };
    });
  });

  // Only the uuid selects the file; the name in the address merely makes the link readable, and
  // the download takes the stored name.
  app.get(`${FILES_PATH}:uuid/:name`, async (req, reply) => {
    const upload = store.get((req.params as { uuid: string }).uuid);
    return upload ? serve(reply, upload) : reply.code(404).send({ code: 404, message: '文件不存在' });
  });
  app.get(`${SAMPLES_PATH}:name`, async (req, reply) => {
    const sample = SAMPLES[(req.params as { name: string }).name];
    return sample ? serve(reply, sample) : reply.code(404).send({ code: 404, message: '文件不存在' });
  });
}
