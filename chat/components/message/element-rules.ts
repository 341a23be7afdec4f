// The rules of the elements beside texts and tips: addresses, sizes, places, product cards and
// the upload bar. They come with the elements' own chunk.
import { num, text } from '../../../shell/http/fields';

// ---------- addresses ----------

/**
 * An address from a message as a page may use it: http, https, relative and "//" addresses
 * stand; any other scheme (javascript:, data:, file: ...) gives none. `blob:` stands only for the
 * user's own messages, whose local files the IM client shows until their upload is done.
 */
export function safeUrl(address: unknown, allowBlob = false): string {
  if (typeof address !== 'string') return '';
  // browsers ignore leading blanks and control characters and tabs or line breaks inside a scheme
  // eslint-disable-next-line no-control-regex
  const probe = address.replace(/^[\u0000-\u0020]+/, '').replace(/[\t\n\r]/g, '');
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(probe)?.[1]?.toLowerCase();
  if (scheme === undefined || scheme === 'http' || scheme === 'https') return address;
  if (scheme === 'blob' && allowBlob) return address;
  return '';
}

/** A picture's address: "//" gets "https:" in front. */
export function withHttps(address: string): string {
  return address.startsWith('//') ? 'https:' + address : address;
}

/** The first picture of an image payload, as the element loads it. */
export function imageSrc(payload: unknown, own: boolean): string {
  const url = (payload as { imageInfoArray?: { url?: unknown }[] } | null)?.imageInfoArray?.[0]?.url;
  return withHttps(safeUrl(url, own));
}

// ---------- files, stickers, places ----------

/** The size text of a file: "1024.00B", "1.50 Kb", "1.00 Mb". */
export function fileSizeText(bytes: unknown): string {
  const size = num(bytes);
  if (size <= 1024) return `${size.toFixed(2)}B`;
  const kb = size / 1024;
  if (kb <= 1024) return `${kb.toFixed(2)} Kb`;
  return `${(kb / 1024).toFixed(2)} Mb`;
}

/** A sticker's picture: its name with "@2x" (added unless it follows the first character). */
export function faceSrc(data: unknown, base: string): string {
  const name = typeof data === 'string' ? data : '';
  const full = name.indexOf('@2x', 1) > 0 ? name : `${name}@2x`;
  return base + full + '.png';
}

const six = (v: unknown) => num(v).toFixed(6);

/** The map page of a place, each value percent-encoded. */
export function geoLink(pageUrl: string, payload: { longitude?: unknown; latitude?: unknown; description?: unknown }): string {
  const q = (v: string) => encodeURIComponent(v);
  const description = typeof payload.description === 'string' ? payload.description : '';
  return `${pageUrl}?type=marker&isopeninfowin=1&markertype=1&pointx=${q(six(payload.longitude))}&pointy=${q(six(payload.latitude))}&name=${q(description)}`;
}

/** The static map picture of a place, from the map service's address. */
export function staticMapSrc(serviceUrl: string, key: string, payload: { longitude?: unknown; latitude?: unknown }): string {
  const at = `${six(payload.latitude)},${six(payload.longitude)}`;
  return `${serviceUrl.replace(/\/+$/, '')}/ws/staticmap/v2/?center=${encodeURIComponent(at)}&zoom=10&size=300*150&maptype=roadmap` +
    `&markers=${encodeURIComponent(`size:large|color:0xFFCCFF|label:k|${at}`)}&key=${encodeURIComponent(key)}`;
}

// ---------- product card ----------

export interface ProductCardView { name: string; imageUrl: string; intPrice: string; fractionalPrice: string }

/** The card a product message carries, or null when its description is no JSON record. */
export function parseProduct(description: unknown): ProductCardView | null {
  if (typeof description !== 'string') return null;
  let value: unknown;
  try { value = JSON.parse(description); } catch { return null; }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const v = value as Record<string, unknown>;
  return { name: text(v.name), imageUrl: text(v.imageUrl), intPrice: text(v.intPrice), fractionalPrice: text(v.fractionalPrice) };
}

// ---------- progress ----------

/** The bar of an upload: the whole percent, green when done, blue below. */
export function progressView(progress: unknown): { percent: number; color: string } {
  const fraction = Math.max(0, Math.min(1, num(progress)));
  const percent = Math.floor(fraction * 100 + 1e-9);
  return { percent, color: percent >= 100 ? '#67c23a' : '#409eff' };
}
