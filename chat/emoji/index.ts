// The emoji tables: the picker's keys in its order, and every key the texts may carry with its
// picture's file name. A file's number is the key's place among all keys in UTF-16 order.
import { settings } from '../../shell/settings';

const PICKER = (
  '龇牙 调皮 流汗 偷笑 再见 敲打 擦汗 猪头 玫瑰 流泪 大哭 嘘 酷 抓狂 委屈 便便 炸弹 菜刀 可爱 色 害羞 得意 吐 微笑 怒 尴尬 惊恐 冷汗 爱心 示爱 ' +
  '白眼 傲慢 难过 惊讶 疑问 困 么么哒 憨笑 爱情 衰 撇嘴 阴险 奋斗 发呆 右哼哼 抱抱 坏笑 飞吻 鄙视 晕 大兵 可怜 强 弱 握手 胜利 抱拳 凋谢 米饭 蛋糕 ' +
  '西瓜 啤酒 瓢虫 勾引 OK 爱你 咖啡 月亮 刀 发抖 差劲 拳头 心碎了 太阳 礼物 皮球 骷髅 挥手 闪电 饥饿 咒骂 折磨 抠鼻 鼓掌 糗大了 左哼哼 打哈欠 快哭了 吓 篮球 ' +
  '乒乓 NO 跳跳 怄火 转圈 磕头 回头 跳绳 激动 街舞 献吻 左太极 右太极 闭嘴 猫咪 红双喜 鞭炮 红灯笼 麻将 麦克风 礼品袋 信封 象棋 彩带 蜡烛 爆筋 棒棒糖 奶瓶 面条 香蕉 ' +
  '飞机 左车头 车厢 右车头 多云 下雨 钞票 熊猫 灯泡 风车 闹钟 雨伞 彩球 钻戒 沙发 纸巾 手枪 青蛙'
).split(' ');
/** keys a text may carry that the picker does not offer */
const HIDDEN = ['删除', '汽车', '睡觉', '药'];

const bracket = (name: string) => `[${name}]`;

/** the picker's keys, in the order it shows them */
export const emojiName: readonly string[] = PICKER.map(bracket);

function buildMap(): Readonly<Record<string, string>> {
  const keys = [...emojiName, ...HIDDEN.map(bracket)];
  // the default sort compares UTF-16 code units, brackets included
  const sorted = [...keys].sort();
  const map: Record<string, string> = Object.create(null);
  for (const key of keys) map[key] = `emoji_${sorted.indexOf(key)}@2x.png`;
  return Object.freeze(map);
}

/** every key to its picture's file name */
export const emojiMap = buildMap();

/** the folder of the emoji pictures */
export const emojiUrl: string = settings.chatEmojiBase;

export function isEmojiKey(key: string): boolean {
  return Object.prototype.hasOwnProperty.call(emojiMap, key);
}

/** The picture address of a key; empty for a text that is no key. */
export function emojiSrc(key: string, base: string = emojiUrl): string {
  return isEmojiKey(key) ? base + emojiMap[key] : '';
}
