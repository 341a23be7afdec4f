// The stand-in's picture host: every picture the fixtures name is drawn here as a small SVG, so the
// app shows believable goods, banners and icons without any outside host.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * `body` is SVG text even for a name that ends in .png, and `contentType` says so.
 */
export interface Picture { contentType: string; body: string }

const SVG_TYPE = 'image/svg+xml; charset=utf-8';
const FONT = "'PingFang SC','Hiragino Sans GB','Noto Sans CJK SC','Source Han Sans SC','Microsoft YaHei',sans-serif";
const ORANGE = '#FF5000';
/**
 * Found from this module's own folder, so the working directory does not matter.
 */
const FIXTURES = join(import.meta.dirname, 'fixtures');

/**
 * One pass over the text, so the `&` of an entity it writes is not escaped again: `a<b&c` becomes
 * `a&lt;b&amp;c`. Quotes are covered as well, since the pages module also uses this for attribute
 * values.
 */
export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] as string);
}

/** The file name a picture address asks for ("/pics/p01.svg?x-oss-process=..." gives "p01.svg"). */
export function pictureName(address: string): string {
  // The query is cut off first, as it may hold slashes of its own: `/pics/p01.svg?from=a/b` still
  // gives `p01.svg`. Text without a slash is returned whole, since `lastIndexOf` then gives -1.
  const path = address.split(/[?#]/)[0];
  return path.slice(path.lastIndexOf('/') + 1);
}

// ---------- drawing helpers ----------

/** Rough advance width: CJK and full-width characters are square, the rest about half as wide. */
function units(text: string): number {
  let u = 0;
  // `for...of` steps by character rather than by UTF-16 unit, so an emoji counts once, as a
  // square. `Velmora 全球购` comes to 8 × 0.58 + 3 = 7.64.
  for (const ch of text) u += /[\u2E80-\uFFEF]/.test(ch) ? 1 : 0.58;
  return u;
}

/**
 * The largest font size at which the text should fit `width`, capped at `max`: with 300 and 84,
 * four CJK characters get 75, while two would get 150 and are held to 84. It does not go below 10,
 * so a very long text can run past the width. The inner `Math.max` keeps empty text from dividing
 * by zero.
 */
function fit(text: string, width: number, max: number): number {
  return Math.max(10, Math.min(max, Math.floor(width / Math.max(units(text), 1))));
}

/**
 * `x` and `y` are the middle of the text. `t` is escaped here; `extra` goes in as it is and must
 * begin with a space, because it follows a closing quote.
 */
function text(t: string, x: number, y: number, size: number, fill: string, extra = ''): string {
  return `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" font-family="${FONT}" text-anchor="middle" dominant-baseline="middle"${extra}>${escapeXml(t)}</text>`;
}

/**
 * `body` and `defs` are taken as finished markup, so texts in them must be escaped already.
 */
function svg(w: number, h: number, body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${defs ? `<defs>${defs}</defs>` : ''}${body}</svg>`;
}

/**
 * Runs from the top left to the bottom right, or straight down when `vertical`. The `id` must
 * match the `url(#...)` of a fill in the same drawing.
 */
function gradient(id: string, from: string, to: string, vertical = false): string {
  const end = vertical ? 'x2="0" y2="1"' : 'x2="1" y2="1"';
  return `<linearGradient id="${id}" x1="0" y1="0" ${end}><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;
}

// ---------- colours by product group ----------

interface Palette { light: string; mid: string; dark: string }
/**
 * Picked by position, by `buildRegistry` for groups and by `paletteFor` otherwise, so reordering
 * or adding entries recolours pictures.
 */
const PALETTES: Palette[] = [
  { light: '#FBF1DC', mid: '#F1D9A8', dark: '#B9771E' },
  { light: '#E3F4E6', mid: '#B9E2C2', dark: '#2F8A57' },
  { light: '#FCE6EC', mid: '#F4BCCB', dark: '#BF3F66' },
  { light: '#E4EFFC', mid: '#B7D2F3', dark: '#3671B8' },
  { light: '#F8E5D8', mid: '#EBC0A2', dark: '#97501F' },
  { light: '#E1F4F4', mid: '#AEDFE0', dark: '#1F8088' },
  { light: '#EDEBF7', mid: '#CBC5EA', dark: '#5A4D9C' },
  { light: '#F4F0DC', mid: '#E0D6A6', dark: '#857424' },
];
/**
 * The same title gives the same colours in each run: the character codes are summed and taken
 * modulo the eight palettes, so `AB` gives 65 + 66 = 131 and index 3.
 */
const paletteFor = (seed: string) => PALETTES[[...seed].reduce((a, c) => a + c.charCodeAt(0), 0) % PALETTES.length];

// ---------- the catalogue's pictures ----------

interface ProductArt { short: string; brand: string; crossBorder: boolean; palette: Palette; highlights: string[]; title: string }

/**
 * Draws a product in one of three views on a 600 × 600 canvas: the pack from the front, the pack
 * tilted, or a round close-up. `label` names a stock variant and is drawn by `main` only.
 */
function productCard(p: ProductArt, variant: 'main' | 'side' | 'detail-shot', label?: string): string {
  const { light, mid, dark } = p.palette;
  const defs = gradient('bg', light, mid);
  const size = fit(p.short, 300, 84);
  let shape: string;
  if (variant === 'main') {
    // The coloured cap is two rectangles: the rounded one spans y 120 to 190, and the plain one
    // covers 160 to 190 to square off its lower corners. With a label, the product's name moves up
    // from 320 to 300 to make room for it at 400.
    shape = `<rect x="150" y="120" width="300" height="360" rx="36" fill="#fff" opacity="0.92"/>`
      + `<rect x="150" y="120" width="300" height="70" rx="36" fill="${dark}"/>`
      + `<rect x="150" y="160" width="300" height="30" fill="${dark}"/>`
      + text(p.brand, 300, 156, fit(p.brand, 240, 30), '#fff', ' font-weight="600" letter-spacing="2"')
      + text(p.short, 300, label ? 300 : 320, size, dark, ' font-weight="700"')
      + (label ? text(label, 300, 400, fit(label, 250, 40), '#666') : '');
  } else if (variant === 'side') {
    // The name is turned by the same angle about the same point as the pack, so the two stay
    // aligned.
    shape = `<g transform="rotate(-8 300 300)"><rect x="170" y="110" width="260" height="380" rx="30" fill="#fff" opacity="0.9"/>`
      + `<rect x="170" y="420" width="260" height="70" rx="30" fill="${dark}"/></g>`
      + text(p.short, 300, 290, fit(p.short, 230, 70), dark, ' font-weight="700" transform="rotate(-8 300 300)"')
      + text('包装展示', 300, 540, 28, dark);
  } else {
    shape = `<circle cx="300" cy="280" r="190" fill="#fff" opacity="0.9"/><circle cx="300" cy="280" r="150" fill="none" stroke="${dark}" stroke-width="6" stroke-dasharray="14 10"/>`
      + text(p.short, 300, 265, fit(p.short, 250, 64), dark, ' font-weight="700"')
      + text(p.highlights[0] ?? '', 300, 330, fit(p.highlights[0] ?? '', 240, 28), '#666')
      + text('细节展示', 300, 540, 28, dark);
  }
  // the goods page lays its back and share buttons over the top corners and the picture counter
  // over the bottom right one, so the badge sits at the top centre and the mark at the bottom left
  const badge = p.crossBorder
    ? `<rect x="248" y="28" width="104" height="44" rx="22" fill="${ORANGE}"/>${text('跨境', 300, 51, 26, '#fff', ' font-weight="600"')}`
    : '';
  return svg(600, 600, `<rect width="600" height="600" fill="url(#bg)"/><circle cx="520" cy="90" r="120" fill="#fff" opacity="0.25"/>`
    + `<circle cx="70" cy="560" r="90" fill="#fff" opacity="0.2"/>${shape}${badge}`
    + text('Velmora 全球购', 110, 572, 20, dark, ' opacity="0.7"'), defs);
}

function productPoster(p: ProductArt): string {
  const { light, mid, dark } = p.palette;
  // Rows are 130 apart from 470 on, so the fourth starts at 860; a fifth, at 990, would not fit
  // the canvas, which is 1000 high.
  const rows = p.highlights.slice(0, 4).map((h, i) => {
    const y = 470 + i * 130;
    // The highlight is written out as its own element because the `text` helper centres and these
    // lines start at the left. It is fitted to 460 of the 500 between x 180 and the row's edge at
    // 680.
    return `<rect x="70" y="${y}" width="610" height="100" rx="20" fill="#fff" opacity="0.92"/>`
      + `<circle cx="130" cy="${y + 50}" r="26" fill="${dark}"/>${text(String(i + 1), 130, y + 51, 28, '#fff', ' font-weight="700"')}`
      + `<text x="180" y="${y + 52}" font-size="${fit(h, 460, 36)}" fill="#333" font-family="${FONT}" dominant-baseline="middle">${escapeXml(h)}</text>`;
  }).join('');
  return svg(750, 1000, `<rect width="750" height="1000" fill="url(#bg)"/>`
    + text(p.brand, 375, 110, fit(p.brand, 600, 40), dark, ' font-weight="600" letter-spacing="4"')
    + text(p.short, 375, 220, fit(p.short, 620, 110), dark, ' font-weight="700"')
    + text(p.title, 375, 330, fit(p.title, 640, 32), '#555')
    + `<rect x="275" y="378" width="200" height="6" rx="3" fill="${dark}"/>${rows}`
    + text(p.crossBorder ? '保税仓发货 · 正品保障' : '国内仓发货 · 正品保障', 375, 960, 26, dark), gradient('bg', light, mid, true));
}

// ---------- fixed artwork ----------

function banner(title: string, sub: string, action: string, from: string, to: string, w = 750, h = 300): string {
  // Title, subtitle and button are placed from the middle, so they suit both heights in use. At
  // 300 the title sits at 112, the subtitle at 170 and the button from 202 to 248.
  const cy = h / 2;
  // The button is as wide as its text at size 26 plus 24 on either side: four CJK characters give
  // 4 × 26 + 48 = 152.
  return svg(w, h, `<rect width="${w}" height="${h}" fill="url(#bg)"/>`
    + `<circle cx="${w - 90}" cy="${cy - 60}" r="${h * 0.55}" fill="#fff" opacity="0.12"/><circle cx="${w - 200}" cy="${h}" r="${h * 0.4}" fill="#fff" opacity="0.1"/>`
    + `<text x="56" y="${cy - 38}" font-size="${fit(title, w - 220, 58)}" font-weight="700" fill="#fff" font-family="${FONT}" dominant-baseline="middle">${escapeXml(title)}</text>`
    + `<text x="56" y="${cy + 20}" font-size="${fit(sub, w - 200, 28)}" fill="#fff" opacity="0.92" font-family="${FONT}" dominant-baseline="middle">${escapeXml(sub)}</text>`
    + `<rect x="56" y="${cy + 52}" width="${units(action) * 26 + 48}" height="46" rx="23" fill="#fff"/>`
    + `<text x="80" y="${cy + 76}" font-size="26" fill="${from}" font-weight="600" font-family="${FONT}" dominant-baseline="middle">${escapeXml(action)}</text>`,
  gradient('bg', from, to));
}

/**
 * Taking 44 off the size keeps the label inside the inner disc. At 128 a label of two CJK
 * characters gets 84 / 2 = 42; at 64 a single one gets 20.
 */
function roundIcon(label: string, colour: string, size = 128): string {
  const r = size / 2;
  return svg(size, size, `<circle cx="${r}" cy="${r}" r="${r - 4}" fill="${colour}"/><circle cx="${r}" cy="${r}" r="${r - 16}" fill="#fff" opacity="0.18"/>`
    + text(label, r, r + 2, fit(label, size - 44, size * 0.42), '#fff', ' font-weight="700"'));
}

function tile(label: string, p: Palette): string {
  return svg(128, 128, `<rect x="4" y="4" width="120" height="120" rx="24" fill="${p.light}"/><rect x="30" y="26" width="68" height="52" rx="12" fill="${p.mid}"/>`
    + `<circle cx="64" cy="52" r="14" fill="${p.dark}" opacity="0.8"/>` + text(label, 64, 100, fit(label, 108, 22), p.dark, ' font-weight="600"'));
}

const TAB_SHAPES: Record<string, string> = {
  home: '<path d="M10 30 L32 12 L54 30 V54 H39 V40 H25 V54 H10 Z" fill="none" stroke="C" stroke-width="4" stroke-linejoin="round"/>',
  catalog: '<rect x="10" y="10" width="18" height="18" rx="4" fill="none" stroke="C" stroke-width="4"/><rect x="36" y="10" width="18" height="18" rx="4" fill="none" stroke="C" stroke-width="4"/><rect x="10" y="36" width="18" height="18" rx="4" fill="none" stroke="C" stroke-width="4"/><circle cx="45" cy="45" r="9" fill="none" stroke="C" stroke-width="4"/>',
  cart: '<path d="M6 12 H14 L20 42 H50 L56 20 H17" fill="none" stroke="C" stroke-width="4" stroke-linejoin="round" stroke-linecap="round"/><circle cx="24" cy="52" r="4" fill="C"/><circle cx="46" cy="52" r="4" fill="C"/>',
  ucenter: '<circle cx="32" cy="22" r="11" fill="none" stroke="C" stroke-width="4"/><path d="M11 55 C11 40 53 40 53 55" fill="none" stroke="C" stroke-width="4" stroke-linecap="round"/>',
};

function tabIcon(shape: string, active: boolean): string {
  // The quotes are part of the pattern: they mark a colour to fill in, while the bare curve
  // command `C` in the `ucenter` path must stay untouched. A name that is not in `TAB_SHAPES`
  // throws here.
  return svg(64, 64, TAB_SHAPES[shape].replace(/"C"/g, `"${active ? ORANGE : '#8C8C8C'}"`));
}

function logo(): string {
  return svg(120, 120, `<rect x="4" y="4" width="112" height="112" rx="28" fill="url(#bg)"/>`
    + `<path d="M30 34 L60 90 L90 34" fill="none" stroke="#fff" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>`
    + text('Velmora', 60, 104, 13, '#fff', ' font-weight="600" letter-spacing="1"'), gradient('bg', '#FF7A1A', ORANGE));
}

/**
 * The keys become file names, `jiayi` as `avatar-jiayi.svg`, so they have to match the addresses
 * in use; a mismatch shows as the grey placeholder.
 */
const AVATARS: Record<string, [string, string]> = {
  jiayi: ['嘉', '#F28C38'], zihang: ['子', '#3F8CD6'], xiaowen: ['晓', '#E0607E'],
  g1: ['赵', '#6C9A4B'], g2: ['孙', '#8D6BC9'], g3: ['何', '#D09A2B'],
  r1: ['小', '#E57373'], r2: ['周', '#4DB6AC'], r3: ['L', '#7986CB'], r4: ['糖', '#F06292'], r5: ['阿', '#64B5F6'], r6: ['一', '#FFB74D'],
  // the chat's agents and guests
  kf1: ['薇', '#26A69A'], kf2: ['杰', '#5C6BC0'], guest: ['客', '#9E9E9E'],
};

function avatar(initial: string, colour: string): string {
  // The pale circle is centred at 132, below the lower edge at 120, so only its top from 76 on
  // shows, like shoulders under the initial.
  return svg(120, 120, `<circle cx="60" cy="60" r="60" fill="${colour}"/><circle cx="60" cy="132" r="56" fill="#fff" opacity="0.22"/>`
    + text(initial, 60, 58, 52, '#fff', ' font-weight="600"'));
}

/**
 * Drawn for a well-formed picture name that the registry does not hold, so a missing entry shows
 * up as a grey picture rather than a failed request.
 */
function placeholder(): string {
  return svg(300, 300, `<rect width="300" height="300" fill="#EEEEEE"/><rect x="110" y="100" width="80" height="64" rx="8" fill="none" stroke="#C8C8C8" stroke-width="6"/>`
    + `<circle cx="132" cy="122" r="8" fill="#C8C8C8"/><path d="M114 160 L140 134 L158 150 L172 140 L186 160 Z" fill="#C8C8C8"/>`
    + text('Velmora', 150, 204, 22, '#BDBDBD'));
}

/**
 * `buildRegistry` adds `.svg` to the keys. The values are functions, so a drawing is made when it
 * is asked for and not when the module loads.
 */
const FIXED: Record<string, () => string> = {
  'logo': logo,
  'tab-home': () => tabIcon('home', false), 'tab-home-active': () => tabIcon('home', true),
  'tab-catalog': () => tabIcon('catalog', false), 'tab-catalog-active': () => tabIcon('catalog', true),
  'tab-cart': () => tabIcon('cart', false), 'tab-cart-active': () => tabIcon('cart', true),
  'tab-ucenter': () => tabIcon('ucenter', false), 'tab-ucenter-active': () => tabIcon('ucenter', true),
  'banner-milk': () => banner('全球奶粉节', '澳洲·德国原罐直邮 母婴满299减50', '立即选购', '#F0932B', '#E55D2B'),
  'banner-fishoil': () => banner('深海鱼油 限时秒杀', '挪威原装进口 秒杀价低至99元', '马上抢', '#2F80C8', '#1B4F9C'),
  'banner-beauty': () => banner('玻尿酸精华 水润焕新', 'Ambrel卡会员再享专属价', '去看看', '#E0607E', '#B03A66'),
  'banner-brand': () => banner('汇聚全球商品源头', '提供国际化品质生活 · Velmora 全球购', '逛一逛', '#FF7A1A', '#FF5000'),
  'ad-baby': () => banner('母婴好物专场', '纸尿裤 奶瓶 湿巾 一站购齐', '进入专场', '#5B9BD5', '#3A6FB0', 750, 240),
  'invitation-bg': () => svg(750, 1334, `<rect width="750" height="1334" fill="url(#bg)"/>`
    + '<circle cx="640" cy="160" r="220" fill="#fff" opacity="0.1"/><circle cx="90" cy="520" r="160" fill="#fff" opacity="0.08"/>'
    + text('成为Velmora合伙人', 375, 300, 64, '#fff', ' font-weight="700"') + text('轻松月赚上万', 375, 390, 40, '#FFE7C2')
    + text('分享好物 · 共享收益', 375, 460, 30, '#fff', ' opacity="0.85"'), gradient('bg', '#FF8A3D', '#E8401C', true)),
  'live-room': () => svg(320, 420, `<rect width="320" height="420" rx="16" fill="url(#bg)"/>`
    + `<rect x="16" y="16" width="86" height="36" rx="18" fill="${ORANGE}"/>${text('LIVE', 59, 35, 20, '#fff', ' font-weight="700"')}`
    + '<circle cx="160" cy="190" r="56" fill="#fff" opacity="0.18"/><path d="M145 162 L185 190 L145 218 Z" fill="#fff"/>'
    + text('周末母婴好物专场', 160, 320, 24, '#fff', ' font-weight="600"') + text('主播：Velmora小薇', 160, 360, 18, '#fff', ' opacity="0.8"'),
  gradient('bg', '#3A2A5E', '#C2456B', true)),
  'pay-wechat': () => roundIcon('微', '#1AAD19', 64),
  'pay-alipay': () => roundIcon('支', '#1677FF', 64),
  'pay-cashier': () => roundIcon('付', ORANGE, 64),
  'member_card': () => svg(300, 300, `<rect width="300" height="300" fill="#F5F1EA"/><rect x="30" y="70" width="240" height="150" rx="18" fill="url(#bg)"/>`
    + text('Ambrel卡', 150, 132, 34, '#F3D9A4', ' font-weight="700"') + text('会员年卡', 150, 178, 20, '#F3D9A4'), gradient('bg', '#3D3A4D', '#1F1D2B')),
  'coupon': () => svg(300, 300, `<rect width="300" height="300" fill="#FFF3EE"/><path d="M40 90 H260 V130 A20 20 0 0 0 260 170 V210 H40 V170 A20 20 0 0 0 40 130 Z" fill="${ORANGE}"/>`
    + text('优惠券', 150, 150, 40, '#fff', ' font-weight="700"')),
};

// ---------- registry built from the fixtures ----------

interface FixtureProduct {
  ProductTitle: string; Brand?: string; ProductType: number; DefaultPicArray?: { PicUrl: string }[]; ProductDetail?: string;
  ProductGroup?: { ForeignKeyID?: { $id: string } }; _id: { $id: string }; _standin?: { short?: string; highlights?: string[] };
}
interface FixtureGroup { _id: { $id: string }; Name: string; Pic?: string; SubGroup?: { _id: { $id: string }; Name: string; Pic?: string }[] }
interface StockTable { Category: Record<string, string[]>; Stock: Record<string, { DefaultPic?: string }> }

/**
 * Filled on the first lookup and then kept, so later edits to the fixtures show only after a
 * restart.
 */
let registry: Map<string, () => string> | undefined;

/**
 * The cast checks nothing: a fixture of another shape fails later, where a field is read. A
 * missing file or broken JSON throws here.
 */
function readFixture<T>(file: string): T {
  return JSON.parse(readFileSync(join(FIXTURES, file), 'utf8')) as T;
}

/**
 * Maps a picture's file name to the function that draws it. Groups come first because products
 * take their colours from `paletteOfGroup`. A name set twice keeps the last drawing, so the order
 * decides: groups, products, avatars, fixed artwork.
 */
function buildRegistry(): Map<string, () => string> {
  const map = new Map<string, () => string>();
  const groups = readFixture<{ catalogue: FixtureGroup[] }>('groups.json').catalogue;
  const paletteOfGroup = new Map<string, Palette>();
  groups.forEach((g, i) => {
    const palette = PALETTES[i % PALETTES.length];
    paletteOfGroup.set(g._id.$id, palette);
    if (g.Pic) map.set(pictureName(g.Pic), () => roundIcon(g.Name.slice(0, 2), palette.dark));
    for (const s of g.SubGroup ?? []) {
      // Recorded under the subgroup's id too, so a product that points at a subgroup gets the
      // colours of the group above it.
      paletteOfGroup.set(s._id.$id, palette);
      if (s.Pic) map.set(pictureName(s.Pic), () => tile(s.Name, palette));
    }
  });

  const stock = readFixture<{ byProduct: Record<string, StockTable> }>('stock.json').byProduct;
  for (const p of readFixture<FixtureProduct[]>('products.json')) {
    // Without a short name of its own, a product is labelled with the first six characters of its
    // title; without a known group, its palette is derived from the title.
    const art: ProductArt = {
      short: p._standin?.short ?? p.ProductTitle.slice(0, 6), brand: p.Brand ?? 'Velmora', crossBorder: p.ProductType === 1,
      palette: paletteOfGroup.get(p.ProductGroup?.ForeignKeyID?.$id ?? '') ?? paletteFor(p.ProductTitle),
      highlights: p._standin?.highlights ?? [], title: p.ProductTitle,
    };
    (p.DefaultPicArray ?? []).forEach(({ PicUrl }, i) => {
      // The views repeat in threes, so a fourth picture is `main` again.
      const variant = (['main', 'side', 'detail-shot'] as const)[i % 3];
      map.set(pictureName(PicUrl), () => productCard(art, variant));
    });
    // All images in a product's detail HTML get the same poster. The pattern sees double-quoted
    // `src` values only.
    for (const src of (p.ProductDetail ?? '').matchAll(/src="([^"]+)"/g)) map.set(pictureName(src[1]), () => productPoster(art));
    const table = stock[p._id.$id];
    for (const [key, entry] of Object.entries(table?.Stock ?? {})) {
      if (!entry.DefaultPic) continue;
      // A key holds pairs joined by `K_W`, each a name and a value joined by `K-W`, and the values
      // make up the label: `colourK-WredK_WsizeK-WL` gives `red L`.
      const label = key.split('K_W').map((pair) => pair.split('K-W')[1] ?? '').join(' ');
      // A stock entry that names the same file as one of the gallery pictures replaces that view
      // with the labelled card.
      map.set(pictureName(entry.DefaultPic), () => productCard(art, 'main', label));
    }
  }

  for (const [name, [initial, colour]] of Object.entries(AVATARS)) map.set(`avatar-${name}.svg`, () => avatar(initial, colour));
  for (const [name, draw] of Object.entries(FIXED)) {
    map.set(`${name}.svg`, draw);
  }
  // the points mall's two fixed pictures live at "/mall/common/member_card.png" and "/mall/common/coupon.png"
  map.set('member_card.png', FIXED.member_card);
  // The lookup goes by the whole file name, so the .png names need entries beside the .svg ones
  // set by the loop.
  map.set('coupon.png', FIXED.coupon);
  return map;
}

function lookup(name: string): (() => string) | undefined {
  // If a fixture cannot be read, the error leaves `registry` unset and the next lookup tries
  // again.
  registry ??= buildRegistry();
  return registry.get(name);
}

/**
 * A letter or digit first, then word characters, dots and hyphens up to a lowercase ending:
 * `p01.svg` passes, `.svg` and `a b.png` do not.
 */
const SAFE_NAME = /^[A-Za-z0-9][\w.-]*\.(svg|png)$/;

/** Whether the name is one the fixtures use (and so is drawn as itself, not as the grey placeholder). */
export function isKnownPicture(name: string): boolean {
  return lookup(pictureName(name)) !== undefined;
}

/** The picture for a file name, a grey placeholder for an unknown one, nothing for a name that is no picture file. */
export function renderPicture(name: string): Picture | undefined {
  const file = pictureName(name);
  // Checked before the lookup, so undefined means that the name has the wrong form, while a
  // well-formed unknown name goes on to the placeholder.
  if (!SAFE_NAME.test(file)) return undefined;
  const draw = lookup(file) ?? placeholder;
  return { contentType: SVG_TYPE, body: draw() };
}
