// The chat emoji set in its three forms: the key on the wire ("[TUIEmoji_Smile]"), the
// bracketed name people type and read ("[微笑]"), and the image in bubbles and rich summaries.
import { staticImageUrl } from '@/utils/nativeBridge/imageUrl'

export interface EmojiEntry {
  key: string
  name: string
  file: string
}

export interface EmojiPickerItem {
  key: string
  name: string
  url: string
}

/** One piece of a drawn message: plain text, or an inline image by URL. */
export interface MessageNode {
  type: 'text' | 'image'
  content: string
}

// Word and Chinese name of each emoji, in picker order; the index is the image number.
const EMOJI_WORDS: readonly (readonly [string, string])[] = [
  ['Expect', '期待'],
  ['Blink', '眨眼'],
  ['Guffaw', '大笑'],
  ['KindSmile', '姨母笑'],
  ['Haha', '哈哈哈'],
  ['Cheerful', '愉快'],
  ['Smile', '微笑'],
  ['Sorrow', '悲伤'],
  ['Speechless', '无语'],
  ['Amazed', '惊讶'],
  ['Complacent', '得意'],
  ['Lustful', '色'],
  ['Stareyes', '星星眼'],
  ['Giggle', '憨笑'],
  ['Daemon', '恶魔'],
  ['Rage', '恶魔怒'],
  ['Yawn', '打哈欠'],
  ['TearsLaugh', '哭笑'],
  ['Silly', '傻了'],
  ['Wail', '大哭'],
  ['Kiss', '亲亲'],
  ['Trapped', '困'],
  ['Fear', '恐惧'],
  ['BareTeeth', '龇牙'],
  ['FlareUp', '发怒'],
  ['Tact', '机智'],
  ['Shit', '便便'],
  ['ShutUp', '闭嘴'],
  ['Sigh', '叹气'],
  ['Hehe', '呵呵'],
  ['Silent', '收声'],
  ['Skull', '骷髅'],
  ['Mask', '口罩'],
  ['Beer', '啤酒'],
  ['Cake', '蛋糕'],
  ['RedPacket', '红包'],
  ['Bombs', '炸弹'],
  ['Ai', 'AI'],
  ['Celebrate', '庆祝'],
  ['Bless', '福'],
  ['Flower', '花'],
  ['Watermelon', '瓜'],
  ['Cow', '牛'],
  ['Fool', '衰'],
  ['Surprised', '惊喜'],
  ['Askance', '白眼'],
  ['Monster', '怪兽'],
  ['Pig', '猪'],
  ['Coffee', '咖啡'],
  ['Ok', 'OK'],
  ['Heart', '爱心'],
  ['Sun', '太阳'],
  ['Moon', '月亮'],
  ['Star', '星星'],
  ['Rich', '壕'],
  ['Fortune', '发'],
  ['857', '857'],
  ['666', '666'],
  ['Prohibit', '禁'],
  ['Convinced', '服'],
  ['Knife', '刀'],
  ['Like', '赞'],
]

export const emojiList: readonly EmojiEntry[] = EMOJI_WORDS.map(([word, name], n) => ({
  key: `[TUIEmoji_${word}]`,
  name: `[${name}]`,
  file: `emoji_${n}@2x.png`,
}))

const PROVIDER_EMOJI_PATH = '/im/assets/emoji-plugin/'

/** The chat provider's host for its public emoji folder, when the build names one. */
function providerEmojiHost(): string {
  const env = (import.meta.env as Record<string, string | undefined> | undefined) ?? {}
  return (env.VITE_IM_EMOJI_HOST?.trim() ?? '').replace(/\/+$/, '')
}

/** Where the emoji images are: the provider's public folder when its host is set for the
 * build, else the tenant's own image host (the local set-up serves our drawings there). */
export function emojiImageBase(): string {
  const host = providerEmojiHost()
  return host ? `${host}${PROVIDER_EMOJI_PATH}` : staticImageUrl('emoji/')
}

const keyToName = new Map(emojiList.map((e) => [e.key, e.name]))
const nameToKey = new Map(emojiList.map((e) => [e.name, e.key]))
const keyToFile = new Map(emojiList.map((e) => [e.key, e.file]))

export function emojiPickerItems(): EmojiPickerItem[] {
  const base = emojiImageBase()
  return emojiList.map((e) => ({ key: e.key, name: e.name, url: base + e.file }))
}

// A bracket group ends at the first "]", so "[发]" and "[发怒]" stay apart, and a group
// that starts at an earlier "[" swallows a name behind it ("[[微笑]" is no name).
const BRACKET_GROUP = /\[[^\]\r\n]+?\]/g
const EMOJI_RUN = /\[TUIEmoji_[^\]]+\]/g

function replaceGroups(text: string | null | undefined, table: Map<string, string>): string {
  if (!text) return ''
  return text.replace(BRACKET_GROUP, (group) => table.get(group) ?? group)
}

export function emojiKeyToName(text: string | null | undefined): string {
  return replaceGroups(text, keyToName)
}

export function emojiNameToKey(text: string | null | undefined): string {
  return replaceGroups(text, nameToKey)
}

export function emojiKeyToUrl(key: string | null | undefined): string {
  const file = key ? keyToFile.get(key) : undefined
  return file ? emojiImageBase() + file : ''
}

/** Text and image nodes in order; never empty. Only keys become images, names stay text. */
export function splitEmojiText(text: string | null | undefined): MessageNode[] {
  if (!text) return [{ type: 'text', content: '' }]
  const nodes: MessageNode[] = []
  let from = 0
  for (const match of text.matchAll(EMOJI_RUN)) {
    const at = match.index ?? 0
    if (at > from) nodes.push({ type: 'text', content: text.slice(from, at) })
    const url = emojiKeyToUrl(match[0])
    nodes.push(url ? { type: 'image', content: url } : { type: 'text', content: match[0] })
    from = at + match[0].length
  }
  if (from < text.length) nodes.push({ type: 'text', content: text.slice(from) })
  return nodes
}
