import { describe, expect, it } from 'vitest';
import { posterLayout, posterScale, posterSize, wrapTitle } from './goods-poster';

// every character 10 wide
const measure = (text: string) => Array.from(text).length * 10;

// Heights come in pairs on either side of a limit: 567 and 568, 666 and 667. Moving a comparison
// from < to <= breaks one of them.
describe('poster size', () => {
  it.each([
    [480, { width: 240, height: 300, pictureHeight: 180 }],
    [567, { width: 240, height: 300, pictureHeight: 180 }],
    [568, { width: 275, height: 350, pictureHeight: 230 }],
    [666, { width: 275, height: 350, pictureHeight: 230 }],
    [667, { width: 275, height: 400, pictureHeight: 275 }],
    [896, { width: 275, height: 400, pictureHeight: 275 }],
  ])('screen height %s', (height, size) => {
    expect(posterSize(height)).toEqual(size);
  });

  // A ratio of 2 over a backing store of 2 gives 1, as the canvas is then already doubled; unknown
  // values count as 1.
  it.each([
    [2, undefined, 2],
    [3, 1, 3],
    [2, 2, 1],
    [undefined, undefined, 1],
  ])('scale of ratio %s over backing %s is %s', (dpr, backing, scale) => {
    expect(posterScale(dpr, backing)).toBe(scale);
  });
});

// With a limit of 60 the sixth character closes a line. The first line keeps it (ABCDEF), while on
// the second L would bring GHIJKL to 60, so L is dropped and GHIJK… remains. A title of exactly 60
// must not leave an empty second line.
describe('title wrap', () => {
  it.each([
    ['a title that fits', 'ABCDE', 60, ['ABCDE']],
    ['a title just over one line', 'ABCDEFG', 60, ['ABCDEF', 'G']],
    ['a title of exactly two lines', 'ABCDEFGHIJK', 60, ['ABCDEF', 'GHIJK']],
    ['a title longer than two lines', 'ABCDEFGHIJKLMNOP', 60, ['ABCDEF', 'GHIJK…']],
    ['a title as wide as the limit', 'ABCDEF', 60, ['ABCDEF']],
    ['no title', '', 60, []],
  ])('%s', (_name, title, limit, lines) => {
    const wrapped = wrapTitle(title, limit, measure);
    expect(wrapped.map((l) => l.text)).toEqual(lines);
    // The row multiplies the line height when the title is drawn, so it has to match the line's
    // index.
    expect(wrapped.map((l) => l.row)).toEqual(lines.map((_l, i) => i));
  });
});

describe('poster layout', () => {
  const product = {
    QuotaNumber: 1000, Price: 99.5, PricePresent: 129, DefaultPicArray: [{ PicUrl: '/pics/p04.svg' }], shareQrUrl: 'data:qr',
  };
  it('places everything at the scale of a 667 px screen with a ratio of 2', () => {
    // The 275 by 400 size doubles to 550 by 800, and the picture's 275 to 550, from which the QR
    // code (576) and title (596) take their y.
    const l = posterLayout(product, 667, 2);
    expect([l.width, l.height, l.cssWidth, l.cssHeight]).toEqual([550, 800, 275, 400]);
    expect(l.qr).toEqual({ src: 'data:qr', x: 550 - 180, y: (275 + 13) * 2, size: 160 });
    expect(l.picture).toEqual({ src: '/pics/p04.svg?x-oss-process=image/resize,w_550,h_550', sw: 550, sh: 550, dw: 550, dh: 550 });
    expect(l.title).toMatchObject({ font: 'bold 28px Arial', color: '#333333', x: 24, y: 596, lineHeight: 40, limit: 310 });
    expect(l.texts).toEqual([
      { text: '¥99.50', font: '500 36px Arial', color: '#DD3A45', x: 24, y: 800 - 66 },
      { text: '售价 ¥129.00', font: '26px Arial', color: '#999999', x: 24, y: 800 - 30 },
      { text: '微信扫一扫', font: '24px Arial', color: '#999999', x: 550 - 160, y: 800 - 30 },
    ]);
  });

  // Height 567 gives a width of 240, so 720 at scale 3; the extra 15 × 3 = 45 widens the drawn
  // picture but not the source area.
  it('draws the picture 15 css px wider above a scale of 2', () => {
    const l = posterLayout(product, 567, 3);
    expect(l.picture).toMatchObject({ sw: 720, dw: 720 + 45, sh: 540 });
  });

  it('shows no price when none is known', () => {
    expect(posterLayout({ ...product, PriceUnknown: true }, 667, 1).texts.map((t) => t.text)).toEqual(['微信扫一扫']);
  });
});
