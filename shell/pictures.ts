// Pictures of the shop's picture host, asked for at the size a page shows them.

/** A picture asked of the picture host at the given height. */
export function resized(url: unknown, height: number): string {
  if (typeof url !== 'string' || url === '') return '';
  return `${url}?x-oss-process=image/resize,h_${height}`;
}
