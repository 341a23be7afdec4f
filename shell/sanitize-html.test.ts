// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { isSafeAddress, sanitizeHtml } from './sanitize-html';
import { CONSENT_CONTENT } from './consent';

describe('server HTML profile', () => {
  it.each([
    ['style', '<p>a</p><style>body{display:none}</style>'],
    ['link', '<p>a</p><link rel="stylesheet" href="https://x.example/a.css">'],
    ['meta', '<p>a</p><meta http-equiv="refresh" content="0;url=https://x.example/">'],
    ['base', '<p>a</p><base href="https://x.example/">'],
    ['form', '<form action="https://x.example/"><p>a</p></form>'],
    ['input', '<p>a</p><input name="pwd" type="password">'],
    ['button', '<p>a</p><button type="submit">go</button>'],
    ['iframe', '<p>a</p><iframe src="https://x.example/"></iframe>'],
    ['svg style', '<p>a</p><svg><style>body{display:none}</style></svg>'],
  ])('removes every %s element', (tag, html) => {
    // The output is parsed again and searched for the element, so the check does not depend on how
    // the markup is spelled.
    const out = sanitizeHtml(html);
    const doc = document.createElement('div');
    doc.innerHTML = out;
    // The last word of the case name is the selector: "svg style" looks for `style`. The second
    // argument prints the output on failure.
    expect(doc.querySelector(tag.split(' ').pop() as string), out).toBeNull();
    // Removing an element must not take the text along: in the `form` case the paragraph sits
    // inside the removed element.
    expect(out).toContain('<p>a</p>');
  });

  it.each([
    ['onclick', '<p onclick="alert(1)">a</p>', '<p>a</p>'],
    ['onerror', '<img src="/pics/a.png" onerror="alert(1)">', '<img src="/pics/a.png">'],
    ['onload of svg', '<svg onload="alert(1)"></svg>', '<svg></svg>'],
    ['onmouseover', '<a href="#" onmouseover="x()">b</a>', '<a href="#">b</a>'],
  ])('removes the event attribute %s', (_name, html, want) => {
    // Compares the whole text, so losing the element or a harmless attribute such as `href="#"`
    // fails too.
    expect(sanitizeHtml(html)).toBe(want);
  });

  it('keeps a plain description and the consent markup letter for letter', () => {
    // Holds an inline `style` attribute, which stays although `style` elements are removed, and an
    // https picture, an app path and an anchor as addresses.
    const description = '<p style="text-align:center"><img src="https://pics.example/d/1.jpg?x-oss-process=image/resize,h_600" alt="">'
      + '<strong>产地</strong>：新西兰<br>净含量 500g</p><p><a href="/goods/5f0000000000000000000001">同款</a> <a href="#spec">规格</a></p>';
    expect(sanitizeHtml(description)).toBe(description);
    expect(sanitizeHtml(CONSENT_CONTENT)).toBe(CONSENT_CONTENT);
  });

  // A refused link keeps its text and loses only `href`, while a picture left without `src` is
  // removed whole. In the tab case the parser turns `&#x09;` into a real tab, which the address
  // check strips before it finds the scheme.
  it.each([
    ['javascript: link', '<a href="javascript:alert(1)">点我</a>', '<a>点我</a>'],
    ['javascript: link with tab and case', '<a href="jav&#x09;aScript:alert(1)">点我</a>', '<a>点我</a>'],
    ['javascript: picture', '<p>x<img src="javascript:alert(1)"></p>', '<p>x</p>'],
    ['data: picture', '<p>x<img src="data:image/svg+xml;base64,PHN2Zz48L3N2Zz4="></p>', '<p>x</p>'],
    ['vbscript: link', '<a href="vbscript:x">v</a>', '<a>v</a>'],
    ['another scheme', '<a href="weixin://dl/business">w</a>', '<a>w</a>'],
    ['a picture list', '<img src="/a.png" srcset="javascript:x 1x">', '<img src="/a.png">'],
  ])('drops the address of a %s', (_name, html, want) => {
    expect(sanitizeHtml(html)).toBe(want);
  });

  it.each([
    ['https://pics.example/a.png', true],
    ['http://pics.example/a.png', true],
    ['/goods/abc', true],
    ['pics/a.png', true],
    ['#top', true],
    ['', true],
    ['//evil.example/a', false],
    ['/\\evil.example', false],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['mailto:a@b.c', false],
  ])('address %j is safe: %s', (address, safe) => {
    expect(isSafeAddress(address)).toBe(safe);
  });

  it('gives the empty text for what is not text', () => {
    // Anything but a non-empty string returns early, before the purifier is created.
    expect(sanitizeHtml(undefined)).toBe('');
    expect(sanitizeHtml(42)).toBe('');
  });
});
