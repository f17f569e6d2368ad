/*
 * Pins down the emoji table and the functions that turn keys into names, names into keys, keys
 * into image addresses, and text into message nodes. The table is checked first, because the later
 * cases rely on its entries, such as the smile at index 6 and the like at index 61. Expected
 * addresses are built with `emojiImageBase()` itself, so they hold for whatever host the
 * environment sets; only the host cases fix that value.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  emojiImageBase,
  emojiKeyToName,
  emojiKeyToUrl,
  emojiList,
  emojiNameToKey,
  emojiPickerItems,
  splitEmojiText,
} from './emoji'

describe('emoji table', () => {
  // A Set drops repeats, so a size of 62 shows that no key or name occurs twice. A repeated name
  // would leave the name-to-key direction ambiguous.
  it('holds 62 unique entries in picker order', () => {
    expect(emojiList).toHaveLength(62)
    expect(new Set(emojiList.map((e) => e.key)).size).toBe(62)
    expect(new Set(emojiList.map((e) => e.name)).size).toBe(62)
    expect(emojiList[6]).toEqual({
      key: '[TUIEmoji_Smile]',
      name: '[微笑]',
      file: 'emoji_6@2x.png',
    })
    expect(emojiList[56]).toMatchObject({ key: '[TUIEmoji_857]', name: '[857]' })
    expect(emojiList[61]).toMatchObject({ key: '[TUIEmoji_Like]', name: '[赞]' })
    expect(emojiPickerItems()[0]).toEqual({
      key: '[TUIEmoji_Expect]',
      name: '[期待]',
      url: `${emojiImageBase()}emoji_0@2x.png`,
    })
  })

  it.each([
    [
      'the tenant image host without a provider host',
      '',
      /^.*\/public\/app\/vrln\/images\/emoji\/$/,
    ],
    [
      "the provider's folder when the build names its host",
      'https://emoji.example/',
      /^https:\/\/emoji\.example\/im\/assets\/emoji-plugin\/$/,
    ],
  ])('finds the images on %s', (_, host, base) => {
    // The stub is set before the call and removed afterwards, so the later cases see the normal
    // environment. The second host ends in a slash, and the expected address has no doubled one.
    vi.stubEnv('VITE_IM_EMOJI_HOST', host)
    expect(emojiImageBase()).toMatch(base)
    vi.unstubAllEnvs()
  })
})

describe('key and name conversions', () => {
  it.each([
    [
      'keys become names, other groups stay',
      '好[TUIEmoji_Smile]看[图片][TUIEmoji_Like]',
      '好[微笑]看[图片][赞]',
    ],
    ['a key behind another "[" is not converted', '[[TUIEmoji_Smile]', '[[TUIEmoji_Smile]'],
    ['an unknown key-shaped run stays', '[TUIEmoji_Nope]', '[TUIEmoji_Nope]'],
    ['no text', '', ''],
  ])('emojiKeyToName: %s', (_, text, expected) => {
    // Only known keys change: '[图片]' has the same bracket shape but passes through untouched.
    expect(emojiKeyToName(text)).toBe(expected)
  })

  it.each([
    ['a typed name becomes its key', '你好[微笑]', '你好[TUIEmoji_Smile]'],
    ['a name behind another "[" is not converted', '[[微笑]', '[[微笑]'],
    ['"[发]" and "[发怒]" are told apart', '[发][发怒]', '[TUIEmoji_Fortune][TUIEmoji_FlareUp]'],
    ['a line break ends no group', '[微\n笑]', '[微\n笑]'],
    ['undefined', undefined, ''],
  ])('emojiNameToKey: %s', (_, text, expected) => {
    // The whole bracketed name has to match, so '[发]' is not taken for the start of '[发怒]'.
    // Undefined input gives ''.
    expect(emojiNameToKey(text)).toBe(expected)
  })

  it.each([
    ['[TUIEmoji_Smile]', `${emojiImageBase()}emoji_6@2x.png`],
    ['[微笑]', ''],
    ['', ''],
    ['[TUIEmoji_Nope]', ''],
  ])('emojiKeyToUrl(%j)', (key, url) => {
    // A display name is not accepted in place of a key; it gives '' just as an unknown key does.
    expect(emojiKeyToUrl(key)).toBe(url)
  })
})

describe('splitEmojiText', () => {
  const smile = { type: 'image', content: `${emojiImageBase()}emoji_6@2x.png` }
  const like = { type: 'image', content: `${emojiImageBase()}emoji_61@2x.png` }
  it.each([
    ['empty text', '', [{ type: 'text', content: '' }]],
    ['plain text', 'hello', [{ type: 'text', content: 'hello' }]],
    ['two keys side by side', '[TUIEmoji_Smile][TUIEmoji_Like]', [smile, like]],
    [
      'text around a key',
      'a[TUIEmoji_Smile]b',
      [{ type: 'text', content: 'a' }, smile, { type: 'text', content: 'b' }],
    ],
    [
      'an unknown key-shaped run',
      '[TUIEmoji_Nope]',
      [{ type: 'text', content: '[TUIEmoji_Nope]' }],
    ],
    ['names are not images', '[微笑]', [{ type: 'text', content: '[微笑]' }]],
  ])('%s', (_, text, nodes) => {
    // Neighbouring keys give two image nodes with no empty text node between them, yet empty input
    // still gives one empty text node, so the result is not an empty list in either case.
    expect(splitEmojiText(text)).toEqual(nodes)
  })
})
