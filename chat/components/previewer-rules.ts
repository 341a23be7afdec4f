// The image previewer's steps.
export const MIN_ZOOM = 0.1;
const round = (n: number) => Math.round(n * 1e6) / 1e6;

export const zoomIn = (zoom: number) => round(zoom + 0.1);
export const zoomOut = (zoom: number, minZoom = MIN_ZOOM) => (round(zoom - 0.1) > minZoom ? round(zoom - 0.1) : minZoom);
export const nextIndex = (index: number, count: number) => (count ? (index + 1) % count : 0);
export const previousIndex = (index: number, count: number) => (count ? (index - 1 + count) % count : 0);

/**
 * The address the previewer draws: "//" addresses get "https:"; relative ones stand; one of
 * any scheme but http and https is not drawn.
 */
export function previewSrc(url: unknown): string {
  if (typeof url !== 'string' || !url) return '';
  if (url.startsWith('//')) return `https:${url}`;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  if (scheme && !/^https?$/i.test(scheme[1])) return '';
  return url;
}
