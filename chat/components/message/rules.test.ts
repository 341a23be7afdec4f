/*
 * Runs the pure rules behind message rows, their elements and the send box against tables of
 * inputs and expected results, without drawing a component. Small builders make a default message,
 * key event or text run, and each case states only what differs from it. Type codes come from the
 * real TIM constants and picture names from the real emoji table, so a change in either can fail
 * cases here. The first group pins the emoji table itself, which the later parsing cases rely on.
 */
import { describe, expect, it } from 'vitest';
import { TIM, type Message } from '../../im';
import { emojiMap, emojiName } from '../../emoji';
import { keyAction, rowsFor, showImageButton } from '../send/rules';
import { chatConfig } from '../../globals';
import {
  avatarShown, elementKind, getGroupSystemNoticeText, getGroupTipContent, headerName, isTimedOut, parseEmojiText, placement,
  revokedText,
} from './rules';
import { faceSrc, fileSizeText, geoLink, imageSrc, parseProduct, progressView, safeUrl, staticMapSrc } from './element-rules';

const { TYPES } = TIM;
const B = '/e/';
/**
 * The file name is looked up in emojiMap, so parsing cases test how a text is split and not which
 * number a picture has.
 */
const pic = (key: string) => ({ name: 'img', src: B + emojiMap[key] });
const txt = (text: string) => ({ name: 'text', text });
/**
 * The overrides are spread last and win. With none, the message is an incoming, unrevoked C2C text
 * from u1 with an empty nick, and the cast lets the remaining fields be absent.
 */
const msg = (over: Partial<Message>) => ({ flow: 'in', type: TYPES.MSG_TEXT, isRevoked: false, nick: '', from: 'u1', conversationType: 'C2C', payload: {}, ...over }) as Message;

describe('emoji tables', () => {
  it('hold 138 picker keys and 142 files numbered by the UTF-16 order of the keys', () => {
    expect(emojiName).toHaveLength(138);
    // With the length above, an equal set size proves that no picker key occurs twice.
    expect(new Set(emojiName).size).toBe(138);
    expect(emojiName.slice(0, 2)).toEqual(['[龇牙]', '[调皮]']);
    expect(emojiName.at(-1)).toBe('[青蛙]');
    expect(Object.keys(emojiMap)).toHaveLength(142);
    // This key has a picture, as the samples below show, but is not offered in the picker: a
    // received text can hold an emoji that the picker lacks.
    expect(emojiName).not.toContain('[药]');
    expect(new Set(Object.values(emojiMap)).size).toBe(142);
  });

  // The samples span the numbering from 0 to 141, the last of 142 files. Since numbers follow key
  // order, a key added in the middle would shift those after it and break the samples there.
  it.each([
    ['[NO]', 'emoji_0@2x.png'], ['[OK]', 'emoji_1@2x.png'], ['[删除]', 'emoji_13@2x.png'], ['[微笑]', 'emoji_49@2x.png'],
    ['[汽车]', 'emoji_73@2x.png'], ['[睡觉]', 'emoji_93@2x.png'], ['[药]', 'emoji_106@2x.png'], ['[龇牙]', 'emoji_141@2x.png'],
  ])('%s is %s', (key, file) => {
    expect(emojiMap[key]).toBe(file);
  });
});

describe('parseEmojiText', () => {
  // A bracket that opens no known key stays text and begins a new run. In "[[微笑]]" the first
  // bracket stands alone and the second opens the emoji. An unclosed "[cd" stays one run, while
  // the closed but unknown "[你好]x" splits after its bracket. Blanks and line breaks are kept as
  // they are.
  it.each([
    ['ab[微笑]', [txt('ab'), pic('[微笑]')]],
    ['[[微笑]]', [txt('['), pic('[微笑]'), txt(']')]],
    ['ab[cd', [txt('ab'), txt('[cd')]],
    ['a[b', [txt('a'), txt('[b')]],
    ['[你好]x', [txt('['), txt('你好]x')]],
    ['', []],
    ['[药]', [pic('[药]')]],
    ['  a \n b  ', [txt('  a \n b  ')]],
    ['[constructor]', [txt('['), txt('constructor]')]],
  ])('%j', (text, runs) => {
    expect(parseEmojiText({ text }, B)).toEqual(runs);
  });

  // The cast gets a numeric text past the type check, since a payload's shape is not certain at
  // run time.
  it('takes a payload without text as empty', () => {
    expect(parseEmojiText({ text: 5 } as never, B)).toEqual([]);
    expect(parseEmojiText(undefined, B)).toEqual([]);
  });
});

describe('addresses from messages', () => {
  // Accepted addresses come back unchanged. The blank, the capitals and the tab are there because
  // browsers overlook them when reading a scheme: "java\tscript:" is probed as "javascript:" and
  // refused. The two blob: rows differ only in the flag.
  it.each([
    ['https://a/x.png', false, 'https://a/x.png'],
    ['http://a/x.png', false, 'http://a/x.png'],
    ['//a/x.png', false, '//a/x.png'],
    ['/im/files/1/a.png', false, '/im/files/1/a.png'],
    ['javascript:alert(1)', false, ''],
    [' JavaScript:alert(1)', false, ''],
    ['java\tscript:alert(1)', false, ''],
    ['data:text/html,<b>x</b>', false, ''],
    ['file:///etc/passwd', false, ''],
    ['blob:http://x/1', false, ''],
    ['blob:http://x/1', true, 'blob:http://x/1'],
    [42, false, ''],
  ])('%j (own blob %s) gives %j', (address, own, safe) => {
    expect(safeUrl(address, own)).toBe(safe);
  });

  // The scheme is checked before "https:" is put in front, and a refused address stays empty.
  it('loads a "//" picture over https and refuses other schemes', () => {
    expect(imageSrc({ imageInfoArray: [{ url: '//cdn/p.png' }] }, false)).toBe('https://cdn/p.png');
    expect(imageSrc({ imageInfoArray: [{ url: 'javascript:x' }] }, false)).toBe('');
    expect(imageSrc({ imageInfoArray: [{ url: 7 }] }, false)).toBe('');
  });
});

describe('element texts', () => {
  // Both limits belong to the smaller unit: 1024 bytes still read as B, and 1048576 / 1024 = 1024
  // still reads as Kb. One byte more changes the unit, as 1025 / 1024 rounds to 1.00. A numeric
  // string counts as its number.
  it.each([
    [500, '500.00B'], [1024, '1024.00B'], [1025, '1.00 Kb'], [1536, '1.50 Kb'], [1048576, '1024.00 Kb'], [1048577, '1.00 Mb'], ['2048', '2.00 Kb'],
  ])('a file of %j bytes shows %s', (bytes, text) => {
    expect(fileSizeText(bytes)).toBe(text);
  });

  it.each([
    ['tt@2x', '/s/tt@2x.png'], ['tt', '/s/tt@2x.png'], ['@2x', '/s/@2x@2x.png'],
  ])('sticker %s is %s', (data, src) => {
    expect(faceSrc(data, '/s/')).toBe(src);
  });

  // An unencoded "&" in the description would end the name value and start another parameter.
  it('writes a place with six decimals and percent-encodes its values', () => {
    const link = geoLink('/map/', { longitude: 121.5, latitude: 31.23, description: 'A&B 路 1号' });
    expect(link).toBe('/map/?type=marker&isopeninfowin=1&markertype=1&pointx=121.500000&pointy=31.230000&name=A%26B%20%E8%B7%AF%201%E5%8F%B7');
    expect(new URL(link, 'http://h').searchParams.get('pointy')).toBe('31.230000');
    const map = new URL(staticMapSrc('http://maps', 'k&1', { longitude: 121.5, latitude: 31.23 }));
    expect(map.pathname).toBe('/ws/staticmap/v2/');
    // Comparing the whole record also catches an extra or missing parameter. The centre puts
    // latitude first, and the key returns as "k&1" only because it was encoded.
    expect(Object.fromEntries(map.searchParams)).toEqual({
      center: '31.230000,121.500000', zoom: '10', size: '300*150', maptype: 'roadmap',
      markers: 'size:large|color:0xFFCCFF|label:k|31.230000,121.500000', key: 'k&1',
    });
  });

  // A nick on the message replaces the ID list. For a profile change the text names the first
  // member only: m2 with 60 seconds is left out. A mute time of 0 reads as unmuted, an empty list
  // gives no text, and an unknown operation gives the general label.
  it.each([
    [{ operationType: TYPES.GRP_TIP_MBR_JOIN, userIDList: ['a', 'b'] }, '', '群成员：a,b 加入群组'],
    [{ operationType: TYPES.GRP_TIP_MBR_JOIN, userIDList: ['a', 'b'] }, '阿花', '群成员：阿花 加入群组'],
    [{ operationType: TYPES.GRP_TIP_MBR_QUIT, userIDList: ['a'] }, '', '群成员：a 退出群组'],
    [{ operationType: TYPES.GRP_TIP_MBR_KICKED_OUT, userIDList: ['a'], operatorID: 'o' }, '', '群成员：a 被o踢出群组'],
    [{ operationType: TYPES.GRP_TIP_MBR_SET_ADMIN, userIDList: ['a'] }, '', '群成员：a 成为管理员'],
    [{ operationType: TYPES.GRP_TIP_MBR_CANCELED_ADMIN, userIDList: ['a'] }, '', '群成员：a 被撤销管理员'],
    [{ operationType: TYPES.GRP_TIP_GRP_PROFILE_UPDATED }, '', '群资料修改'],
    [{ operationType: TYPES.GRP_TIP_MBR_PROFILE_UPDATED, memberList: [{ userID: 'm1', muteTime: 600 }, { userID: 'm2', muteTime: 60 }] }, '', '群成员：m1被禁言600秒'],
    [{ operationType: TYPES.GRP_TIP_MBR_PROFILE_UPDATED, memberList: [{ userID: 'm1', muteTime: 0 }] }, '', '群成员：m1被取消禁言'],
    [{ operationType: TYPES.GRP_TIP_MBR_PROFILE_UPDATED, memberList: [] }, '', ''],
    [{ operationType: 99 }, '', '[群提示消息]'],
  ])('group tip %j (nick %j)', (payload, nick, text) => {
    expect(getGroupTipContent(msg({ payload, nick }))).toBe(text);
  });

  // Every notice carries the same custom field, yet only type 255 prints it.
  const notice = (operationType: number, name = '读书会') => msg({ payload: { operationType, operatorID: 'op', groupProfile: { name, groupID: 'g1' }, userDefinedField: 'x' } });
  // The codes are written as plain numbers, so these rows pin the values themselves. A code
  // without a text, such as 11, gives an empty string.
  it.each([
    [1, 'op 申请加入群组：读书会'], [2, '成功加入群组：读书会'], [3, '申请加入群组：读书会被拒绝'], [4, '你被管理员op踢出群组：读书会'],
    [5, '群：读书会 已被op解散'], [6, 'op创建群：读书会'], [7, 'op邀请你加群：读书会'], [8, '你退出群组：读书会'],
    [9, '你被op设置为群：读书会的管理员'], [10, '你被op撤销群：读书会的管理员身份'], [255, '自定义群系统通知: x'], [11, ''],
  ])('notice %i reads %j', (type, text) => {
    expect(getGroupSystemNoticeText(notice(type))).toBe(text);
  });

  it('names a notice\'s group by its id when it has no name', () => {
    expect(getGroupSystemNoticeText(notice(2, ''))).toBe('成功加入群组：g1');
  });

  // 0.29 * 100 is 28.999999999999996 in floating point, so without the small addition before
  // rounding down it would show 28. 0.999 stays at 99 and blue, which keeps green for a finished
  // upload.
  it.each([
    [undefined, 0, '#409eff'], [0.5, 50, '#409eff'], [0.999, 99, '#409eff'], [1, 100, '#67c23a'], [0.29, 29, '#409eff'],
  ])('progress %j shows %i in %s', (progress, percent, color) => {
    expect(progressView(progress)).toEqual({ percent, color });
  });

  it('draws a product card only from a JSON record', () => {
    expect(parseProduct(JSON.stringify({ name: 'N', imageUrl: '/p.png', intPrice: 12, fractionalPrice: '.50' })))
      .toEqual({ name: 'N', imageUrl: '/p.png', intPrice: '12', fractionalPrice: '.50' });
    // The middle three are valid JSON but not records, so parsing alone would let them through;
    // undefined is turned away before parsing.
    for (const bad of ['not json', '[1]', 'null', '"x"', undefined]) expect(parseProduct(bad)).toBeNull();
  });

  // The outer value is a record, so a card still comes back. Only the unusable fields turn empty,
  // where plain string conversion would print "[object Object]" or "true" as a price.
  it.each([
    ['a record', { t: 1 }], ['a list', ['N']], ['a flag', true], ['null', null],
  ])('shows nothing for a name and price that are %s', (_kind, value) => {
    const card = parseProduct(JSON.stringify({ name: value, imageUrl: '/p.png', intPrice: value, fractionalPrice: value }));
    expect(card).toEqual({ name: '', imageUrl: '/p.png', intPrice: '', fractionalPrice: '' });
  });

  it('asks for no picture at an address that is not text', () => {
    expect(parseProduct(JSON.stringify({ name: 'N', imageUrl: { src: '/p.png' } }))?.imageUrl).toBe('');
  });
});

describe('rows', () => {
  const own = { nick: '我', userID: 'me', avatar: 'https://me' };
  const peer = { nick: '对方', userID: 'p1', avatar: 'https://p' };

  // An outgoing message takes the own profile in both kinds of conversation. An incoming one takes
  // the peer's profile in C2C, but in a group the message's own nick and then its sender ID. In
  // the system conversation the message type picks the name.
  it.each([
    [{ flow: 'out' }, TYPES.CONV_C2C, '我'],
    [{ flow: 'out' }, TYPES.CONV_GROUP, '我'],
    [{}, TYPES.CONV_C2C, '对方'],
    [{ nick: '群友', from: 'g9' }, TYPES.CONV_GROUP, '群友'],
    [{ from: 'g9' }, TYPES.CONV_GROUP, 'g9'],
    [{ type: TYPES.MSG_GRP_SYS_NOTICE }, TYPES.CONV_SYSTEM, '群系统通知'],
    [{ type: TYPES.MSG_TEXT }, TYPES.CONV_SYSTEM, '系统通知'],
  ])('header of %j in %s is %s', (over, type, name) => {
    expect(headerName(msg(over as Partial<Message>), type, own, peer)).toBe(name);
  });

  // An empty nick is neither null nor undefined, so a fallback written with ?? would keep it and
  // fail here.
  it('falls back to user ids for empty nicks', () => {
    expect(headerName(msg({ flow: 'out' }), TYPES.CONV_C2C, { userID: 'me', nick: '' })).toBe('me');
    expect(headerName(msg({}), TYPES.CONV_C2C, own, { userID: 'p1', nick: '' })).toBe('p1');
  });

  // The last row is incoming and still reads as the user's own revoke, because neither the C2C nor
  // the group wording applies to the system conversation.
  it.each([
    [{ flow: 'out' }, '你撤回了一条消息'],
    [{ conversationType: 'C2C' }, '对方撤回了一条消息'],
    [{ conversationType: 'GROUP', from: 'g9' }, 'g9撤回了一条消息'],
    [{ conversationType: '@TIM#SYSTEM' }, '你撤回了一条消息'],
  ])('revoked %j reads %s', (over, text) => {
    expect(revokedText(msg(over as Partial<Message>))).toBe(text);
  });

  // Being revoked outranks the direction, and so does being a tip or notice: both outgoing
  // examples of these stand in the centre.
  it.each([
    [{ flow: 'out' }, 'right'], [{}, 'left'], [{ flow: 'out', isRevoked: true }, 'center'],
    [{ type: TYPES.MSG_GRP_TIP }, 'center'], [{ type: TYPES.MSG_GRP_SYS_NOTICE, flow: 'out' }, 'center'],
  ])('%j is placed %s', (over, place) => {
    expect(placement(msg(over as Partial<Message>))).toBe(place);
  });

  // Revoking hides the avatar in C2C but not in the system conversation, and an unknown
  // conversation type shows none.
  it.each([
    [{}, TYPES.CONV_C2C, true], [{ isRevoked: true }, TYPES.CONV_C2C, false], [{ type: TYPES.MSG_GRP_TIP }, TYPES.CONV_GROUP, false],
    [{}, TYPES.CONV_GROUP, true], [{ isRevoked: true }, TYPES.CONV_SYSTEM, true], [{}, 'OTHER', false],
  ])('avatar of %j in %s shown: %s', (over, type, shown) => {
    expect(avatarShown(msg(over as Partial<Message>), type)).toBe(shown);
  });

  // The same notice type draws differently by conversation. The kind also decides waiting:
  // needsLateElements counts "geo" and "notice" as needing the chunk, but not "unsupported".
  it.each([
    [TYPES.MSG_GRP_SYS_NOTICE, TYPES.CONV_C2C, 'notice'], [TYPES.MSG_GRP_SYS_NOTICE, TYPES.CONV_GROUP, 'unsupported'],
    [TYPES.MSG_GEO, TYPES.CONV_GROUP, 'geo'], ['TIMRelayElem', TYPES.CONV_C2C, 'unsupported'],
  ])('%s in %s draws %s', (type, conv, kind) => {
    expect(elementKind(type, conv)).toBe(kind);
  });

  it('keeps the revoke menu up to 120 s after the send, the limit included', () => {
    const sent = 1_600_000_000;
    // The clock is in milliseconds and the send time in seconds. 120.999 seconds after the send is
    // still within the limit; it ends at 121.
    expect(isTimedOut((sent + 120) * 1000 + 999, sent)).toBe(false);
    expect(isTimedOut((sent + 121) * 1000, sent)).toBe(true);
    // A send time given as a string must count as the number it spells.
    expect(isTimedOut((sent + 121) * 1000, String(sent))).toBe(true);
  });
});

describe('send box rules', () => {
  const key = (over: Partial<KeyboardEvent>) => ({ key: 'Enter', keyCode: 13, ctrlKey: false, shiftKey: false, altKey: false, metaKey: false, isComposing: false, ...over });
  // Plain Enter sends on key down, while Ctrl+Enter makes its new line on key up, so each press
  // acts in one phase only. Browsers report keyCode 229 while an input method handles the key; an
  // Enter that confirms a candidate must not send the message.
  it.each([
    [{}, 'down', 'send'], [{}, 'up', 'input'],
    [{ ctrlKey: true }, 'down', 'input'], [{ ctrlKey: true }, 'up', 'line'],
    [{ shiftKey: true }, 'down', 'input'], [{ altKey: true }, 'down', 'input'], [{ metaKey: true }, 'down', 'input'],
    [{ ctrlKey: true, shiftKey: true }, 'up', 'input'],
    [{ isComposing: true }, 'down', 'input'], [{ keyCode: 229 }, 'down', 'input'],
    [{ key: 'ArrowUp', keyCode: 38 }, 'down', 'keep'], [{ key: 'ArrowDown', keyCode: 40 }, 'up', 'keep'],
    [{ key: 'a', keyCode: 65 }, 'down', 'input'],
  ] as const)('%j on %s: %s', (over, phase, action) => {
    expect(keyAction(key(over), phase)).toBe(action);
  });

  it('has a one-line input up to 768 px and four lines above', () => {
    // map also passes the index and the array, so a second parameter added to rowsFor would
    // receive the index here.
    expect([375, 768, 769, 1280].map(rowsFor)).toEqual([1, 1, 4, 4]);
  });

  // The query goes through chatConfig first, so these rows cover both steps. A missing or empty
  // type behaves like "server" and shows the button.
  it.each([
    ['', true], ['?type=', true], ['?type=server', true], ['?type=customer', false], ['?type=agent', false],
  ])('the picture button for the query %j: %s', (search, shown) => {
    expect(showImageButton(chatConfig(search).conversation_type)).toBe(shown);
  });
});
