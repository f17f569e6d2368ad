/*
 * Checks the publish form rules as plain functions, with no platform or network behind them. Three
 * builders supply input that passes, so a case changes only the part it is about. The saved
 * builder goes through savedEpisodesOf, so those cases run the detail mapper too. The numbering
 * cases follow the path of a real save: mark a saved episode as removed, renumber both lists, then
 * build the body from the renumbered lists and not from the originals.
 */
import { describe, expect, it } from 'vitest'
import {
  buildSkitSubmitData,
  contentImageKeys,
  isUploadablePath,
  readEpisodeTotal,
  renumberEpisodes,
  savedEpisodesOf,
  validateArticle,
  validateShortPlay,
  validateVideo,
  type EpisodeEntry,
  type ReleaseFormFields,
} from './releaseForm'

/**
 * Title and description have exactly four characters, the least the checks accept, so a message in
 * a test comes from the override or from the other arguments.
 */
const fields = (over: Partial<ReleaseFormFields> = {}): ReleaseFormFields => ({
  title: '春日养生',
  description: '四季调养',
  coverUrl: 'c.png',
  category: 'rc-1',
  ...over,
})
/**
 * New episodes carry no id, size or time; the save body then sends 0 for the last two.
 */
const fresh = (n: number): EpisodeEntry[] =>
  Array.from({ length: n }, (_, i) => ({
    url: `v${i}`,
    thumbUrl: '',
    fileKey: `k${i}`,
    type: 'video',
    episode: i + 1,
    uid: i,
  }))
/**
 * Each entry comes out with delFlag 0 and a numeric size 3.3, so a test that needs a removed
 * episode must set delFlag 1 itself.
 */
const saved = (n: number) =>
  savedEpisodesOf(
    Array.from({ length: n }, (_, i) => ({
      id: `s${i + 1}`,
      episodesNumber: i + 1,
      mediaPath: `sk${i + 1}`,
      mediaPathUrl: `u${i + 1}`,
      size: '3.3',
      time: 15,
    })),
  )

describe('the checks of the forms, in order', () => {
  it.each([
    [{ title: '' }, '请输入标题'],
    [{ title: '三个字' }, '名称不能少于4个字符'],
    [{ title: '  abcd  ' }, ''],
    [{ description: ' ' }, '请输入介绍'],
    [{ description: '介绍' }, '介绍不能少于4个字符'],
    [{ category: '' }, '请选择栏目'],
  ])('an article with %o gives "%s"', (over, message) => {
    // Cover key and image are both given, so only the overridden field can fail. The title '  abcd
    // ' passes because four characters remain after trimming.
    expect(validateArticle(fields(over), 'cover-key', ['a.png'])).toBe(message)
  })

  it('asks for content images before the cover, and checks the cover by its key', () => {
    expect(validateArticle(fields(), 'cover-key', [])).toBe('请上传内容图片')
    // A cover that is merely shown does not count: the save body sends the key as img, so an empty
    // key is refused even with a coverUrl.
    expect(validateArticle(fields({ coverUrl: 'shown.png' }), '', ['a.png'])).toBe('请上传封面图')
  })

  it.each([
    ['new', '', '请上传视频'],
    ['continue', '', ''],
    ['new', 'video-key', ''],
  ] as const)('a short video in %s mode with key "%s" gives "%s"', (mode, key, message) => {
    expect(validateVideo(fields(), 'cover-key', key, mode)).toBe(message)
  })

  // The third row holds one saved episode with delFlag 1. Removed entries are not counted as kept,
  // so a new play with nothing else still lacks an episode.
  it.each([
    ['new', [], [], '请上传至少一集视频'],
    ['continue', [], [], ''],
    ['new', saved(1).map((e) => ({ ...e, delFlag: 1 as const })), [], '请上传至少一集视频'],
    ['new', [], fresh(1), ''],
  ] as const)('a short play in %s mode', (mode, s, f, message) => {
    expect(validateShortPlay(fields(), 'cover-key', s, f, mode)).toBe(message)
  })
})

describe('episode numbers', () => {
  it('renumbers a new play after the second of three is deleted', () => {
    // Leaves the entries numbered 1 and 3; with no saved episodes the count starts at 1 again, so
    // v2 moves from 3 to 2.
    const left = fresh(3).filter((_, i) => i !== 1)
    const next = renumberEpisodes([], left)
    expect(next.fresh.map((e) => [e.url, e.episode])).toEqual([
      ['v0', 1],
      ['v2', 2],
    ])
    expect(next.count).toBe('2')
  })

  it('marks saved 2 of 6, numbers the kept 1 to 5 and a new one 6, and sends all six', () => {
    // The removed entry is skipped by the counter: saved numbers become 1, (2), 2, 3, 4, 5, and
    // the new episode follows with 6.
    const marked = saved(6).map((e, i) => (i === 1 ? { ...e, delFlag: 1 as const } : e))
    const next = renumberEpisodes(marked, fresh(1))
    const shown = next.saved.filter((e) => e.delFlag !== 1).map((e) => e.episode)
    expect(shown).toEqual([1, 2, 3, 4, 5])
    expect(next.fresh[0].episode).toBe(6)
    expect(next.count).toBe('6')
    const body = buildSkitSubmitData(
      { fields: fields({ episodeCount: next.count }), coverKey: 'ck' },
      next.saved,
      next.fresh,
      'rp-1',
      '10150',
    )
    // Six saved rows plus one new row. The removed one is still sent, with its id and delFlag 1,
    // though the total below is 6.
    expect(body.appSkitItemList).toHaveLength(7)
    expect(body.appSkitItemList[1]).toMatchObject({ id: 's2', delFlag: 1, episodesNumber: 2 })
    expect(body.appSkitItemList[6]).toMatchObject({ episodesNumber: 6, delFlag: 0 })
    // The key must be absent, not just empty; saved rows come first, so index 6 is the new
    // episode.
    expect(body.appSkitItemList[6]).not.toHaveProperty('id')
    expect(body).toMatchObject({ id: 'rp-1', episodes: 6, dataSources: '2', isUpdateItem: true })
  })

  it('sends the removed second of three saved with its old number, the third as 2', () => {
    const marked = saved(3).map((e, i) => (i === 1 ? { ...e, delFlag: 1 as const } : e))
    const next = renumberEpisodes(marked, fresh(1))
    const body = buildSkitSubmitData(
      { fields: fields({ episodeCount: '' }), coverKey: 'ck' },
      next.saved,
      next.fresh,
      '',
      '',
    )
    // Number 2 occurs twice: once on the removed row, once on the third episode that moved up.
    // Only delFlag tells the two apart.
    expect(body.appSkitItemList.map((e) => [e.episodesNumber, e.delFlag])).toEqual([
      [1, 0],
      [2, 1],
      [2, 0],
      [3, 0],
    ])
    // An empty episodeCount turns into 0, so the total is counted instead: two kept and one new.
    expect(body.episodes).toBe(3)
  })

  it.each([
    ['12', 12],
    ['0', undefined],
    ['-1', undefined],
    ['ab', undefined],
    ['2.5', undefined],
    ['', undefined],
  ])('a typed total of "%s" reads as %s', (input, total) => {
    expect(readEpisodeTotal(input)).toBe(total)
  })

  it('sends a typed 12 even with fewer episodes', () => {
    const body = buildSkitSubmitData(
      { fields: fields({ episodeCount: '12' }), coverKey: 'ck' },
      [],
      fresh(2),
      '',
      '',
    )
    // A positive typed total wins over the counted 2.
    expect(body.episodes).toBe(12)
  })

  it('reads saved sizes and times given as text, dropping 0 and unreadable ones', () => {
    const [a, b] = savedEpisodesOf([
      { id: 'x', mediaPathUrl: 'u', size: '3.3', time: '0' },
      { id: 'y', size: 'n/a', time: 9 },
    ])
    // Neither item has an episodesNumber, so its place in the list gives 1 and 2.
    expect([a.size, a.time, a.episode, b.size, b.time, b.episode]).toEqual([
      3.3,
      undefined,
      1,
      undefined,
      9,
      2,
    ])
  })
})

describe('article image keys and upload paths', () => {
  it('takes each image own key, else the loaded key at its place, skipping neither', () => {
    // Image a uses its own key ka, b falls back to lb at the same index, and c has no key in
    // either list, so it drops out without leaving an empty slot between commas.
    expect(contentImageKeys(['a', 'b', 'c'], ['ka', '', ''], 'la,lb')).toBe('ka,lb')
  })

  it.each([
    ['blob:http://x/1', true],
    ['/tmp/a.mp4', true],
    ['content://media/1', false],
    ['ftp://x', false],
  ])('%s is uploadable: %s', (path, yes) => {
    expect(isUploadablePath(path)).toBe(yes)
  })
})
