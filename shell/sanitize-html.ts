// The one profile for server HTML shown in the shop (goods descriptions, shop files, the common
// dialog): text, pictures and links stay; nothing may restyle or cover the app, take input,
// frame another page or run code.
import createDOMPurify, { type Config } from 'dompurify';

const FORBID_TAGS = ['style', 'link', 'meta', 'base', 'form', 'input', 'button', 'iframe', 'frame', 'frameset', 'object', 'embed', 'textarea', 'select', 'option'];

// every attribute whose value is an address; each must pass `isSafeAddress`
const ADDRESS_ATTRS = ['href', 'src', 'xlink:href', 'action', 'formaction', 'poster', 'background', 'cite', 'longdesc'];

const CONFIG: Config = {
  FORBID_TAGS,
  // a list of addresses cannot be checked as one; `src` is enough for a picture
  FORBID_ATTR: ['srcset'],
};

/** http(s), a path of this app (absolute or relative) or a "#" anchor; no other scheme. */
export function isSafeAddress(value: string): boolean {
  // browsers ignore these in a scheme ("java\tscript:"), so they are removed before the test
  // eslint-disable-next-line no-control-regex
  const v = value.replace(/[\u0000-\u0020\u007f-\u00a0]/g, '');
  if (v === '' || v.startsWith('#')) return true;
  if (/^https?:\/\//i.test(v)) return true;
  // "//host" leaves the site; "\" counts as "/" in addresses
  if (v.startsWith('//') || v.includes('\\')) return false;
  // no scheme at all: a path, relative or absolute ("a:b" before any "/", "?" or "#" is a scheme)
  return !/^[^/?#]*:/.test(v);
}

let purifier: ReturnType<typeof createDOMPurify> | undefined;

function instance(): ReturnType<typeof createDOMPurify> {
  if (purifier) return purifier;
  const p = createDOMPurify(window);
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName.startsWith('on')) data.keepAttr = false;
    else if (ADDRESS_ATTRS.includes(data.attrName) && !isSafeAddress(data.attrValue)) data.keepAttr = false;
  });
  // a picture whose address was refused has nothing left to show
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG' && !node.hasAttribute('src')) node.remove();
  });
  purifier = p;
  return p;
}

/** Server HTML made safe to put into the page. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  return instance().sanitize(html, CONFIG);
}
