/**
 * The value of one key of the page query, percent-decoded ("+" stays "+"); null when the key is
 * absent. A value that is not valid percent-encoding is given as it stands.
 */
export function getQueryParam(name: string, search: string = location.search): string | null {
  const query = search.startsWith('?') ? search.slice(1) : search;
  const prefix = name + '=';
  // only a whole key counts: "xuser_id=" is not "user_id="
  const part = query.split('&').find((p) => p.startsWith(prefix));
  if (part === undefined) return null;
  const raw = part.slice(prefix.length);
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}
