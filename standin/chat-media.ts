// The chat's pictures of the IM vendor's asset host and the map services, as the stand-in draws
// them: a placeholder for each emoji and sticker, a map page that shows its query and a static
// map picture. Also the media samples tests inject, paste and drop.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { escapeXml } from './pictures';

/**
 * Resolved from this module's own directory, so the working directory doesn't matter. The fixtures
 * are read synchronously at import, so a missing one fails the import itself.
 */
const MEDIA = join(import.meta.dirname, 'fixtures', 'media');
/**
 * Valid emoji indexes run from 0 to 141.
 */
export const EMOJI_COUNT = 142;

/** The media fixtures: a short AMR voice, a VP9 clip in MP4, a PDF and a PNG. */
export const MEDIA_FIXTURES: Record<string, { name: string; type: string; body: Buffer }> = Object.fromEntries(
  ([['voice.amr', 'audio/amr'], ['clip.mp4', 'video/mp4'], ['sample.pdf', 'application/pdf'], ['picture.png', 'image/png']] as const)
    .map(([name, type]) => [name, { name, type, body: readFileSync(join(MEDIA, name)) }]),
);

type Rgb = [number, number, number];

/** A PNG of a filled disc or box on a transparent ground. */
export function placeholderPng(width: number, height: number, fill: Rgb, shape: 'disc' | 'box'): Buffer {
  // Each row is one filter byte and then four bytes a pixel, so 60 by 60 takes 241 * 60 = 14460
  // bytes. The zero fill leaves every filter byte at 0, which means no filtering.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  const cx = (width - 1) / 2;
  const cy = (height - 1) / 2;
  // The radius stops short of the edge: at 60 by 60 the centre is 29.5 and r is 29, so the pixel
  // at x = 0, y = 29 stays outside and the one at x = 1 is inside.
  const r = Math.min(width, height) / 2 - 1;
  for (let y = 0; y < height; y++) {
    const row = y * (width * 4 + 1);
    for (let x = 0; x < width; x++) {
      const inside = shape === 'box' || (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
      const o = row + 1 + x * 4;
      // a grid of lighter lines on boxes reads as a map
      const line = shape === 'box' && (x % 30 === 0 || y % 30 === 0);
      raw[o] = line ? 255 : fill[0];
      raw[o + 1] = line ? 255 : fill[1];
      raw[o + 2] = line ? 255 : fill[2];
      // Only alpha tells inside from outside; the fill colour is written either way.
      raw[o + 3] = inside ? 255 : 0;
    }
  }
  // A PNG chunk is length, type, data and CRC. The length counts the data alone, while the CRC
  // covers type and data, so the two must not be taken over the same bytes.
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(4);
    head.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([head, body, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // 8 bits a channel, colour type 6 (RGBA), then the standard compression and filter methods and
  // no interlacing. This has to agree with the four bytes a pixel written above.
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0)),
  ]);
}

const hue = (n: number): Rgb => {
  // 47 shares no factor with 360, so the angle repeats only after 360 numbers and each emoji index
  // gets its own: 1 gives 47, 8 gives 376 - 360 = 16.
  const h = (n * 47) % 360;
  const f = (k: number) => Math.round(255 * (0.75 - 0.3 * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  const k = (m: number) => (m + h / 30) % 12;
  return [f(k(0)), f(k(8)), f(k(4))];
};

const cache = new Map<string, Buffer>();
/**
 * Draws a picture on its first request and hands out the same Buffer afterwards, so nobody may
 * write to it. The key must name everything the drawing depends on.
 */
const cached = (key: string, make: () => Buffer) => {
  let png = cache.get(key);
  if (!png) { png = make(); cache.set(key, png); }
  return png;
};

const png = (reply: FastifyReply, body: Buffer) => reply.type('image/png').header('Cache-Control', 'max-age=3600').send(body);

function mapPage(query: Record<string, string>): string {
  const rows = Object.entries(query).map(([k, v]) => `<tr><th>${escapeXml(k)}</th><td>${escapeXml(v)}</td></tr>`).join('');
  return `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8"><title>地图</title>
<meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body><h1 id="place">${escapeXml(query.name ?? '')}</h1><table id="query">${rows}</table></body></html>`;
}

export function registerChatMedia(app: FastifyInstance): void {
  app.get('/standin/chat/emoji/:name', async (req, reply) => {
    const m = /^emoji_(\d+)@2x\.png$/.exec((req.params as { name: string }).name);
    // -1 sends a name that doesn't match into the same 404 as an index out of range. Leading zeros
    // drop out, so 007 and 7 share one cache entry.
    const index = m ? Number(m[1]) : -1;
    if (index < 0 || index >= EMOJI_COUNT) return reply.code(404).send();
    return png(reply, cached(`emoji${index}`, () => placeholderPng(60, 60, hue(index), 'disc')));
  });
  app.get('/standin/chat/sticker/:name', async (req, reply) => {
    const name = (req.params as { name: string }).name;
    if (!/^[\w.-]+@2x\.png$/.test(name)) return reply.code(404).send();
    // The seed is the sum of the character codes, so names with the same letters in another order
    // share one picture and one cache entry.
    const seed = [...name].reduce((a, c) => a + c.charCodeAt(0), 0);
    return png(reply, cached(`sticker${seed}`, () => placeholderPng(180, 180, hue(seed), 'box')));
  });
  // The query is ignored: every place gets the same picture, hence the fixed key.
  app.get('/standin/chat/staticmap/ws/staticmap/v2/', async (_req, reply) =>
    png(reply, cached('map', () => placeholderPng(300, 150, [196, 222, 190], 'box'))));
  // The page echoes its query as escaped text, and the policy lets it load nothing. String() joins
  // a repeated parameter with commas, as in a,b.
  app.get('/standin/chat/map/', async (req, reply) => reply
    .type('text/html; charset=utf-8')
    .header('Content-Security-Policy', "default-src 'none'")
    .send(mapPage(Object.fromEntries(Object.entries((req.query ?? {}) as Record<string, unknown>).map(([k, v]) => [k, String(v)])))));
}
