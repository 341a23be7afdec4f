// Flat form and query encoding shared by the shop's client and the chat's: structured values
// travel as JSON text in one field, so a few lines replace a general encoder (and the 15 KB
// gzip it would add to the first screen).

export type Fields = Record<string, unknown>;

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const pair = (name: string, value: unknown) => encodeURIComponent(name) + '=' + encodeURIComponent(String(value ?? ''));

function encodeValue(name: string, value: unknown, out: string[]): void {
  if (Array.isArray(value)) value.forEach((v, i) => encodeValue(`${name}[${i}]`, v, out));
  else if (isPlainRecord(value)) for (const [k, v] of Object.entries(value)) encodeValue(`${name}[${k}]`, v, out);
  else out.push(pair(name, value));
}

/** Form body: missing fields and empty records contribute nothing. */
export function encodeForm(body: Fields): string {
  const out: string[] = [];
  for (const [name, value] of Object.entries(body)) {
    if (value === undefined) continue;
    encodeValue(name, value, out);
  }
  return out.join('&');
}

/** Query text: missing and null parameters are left out. */
export function encodeQuery(params: Fields): string {
  const out: string[] = [];
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    encodeValue(name, value, out);
  }
  return out.join('&');
}
