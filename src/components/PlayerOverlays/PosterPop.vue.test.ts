/*
 * Runs the poster popup against a demo platform that records what is drawn, saved, toasted and
 * asked. Opening first shows a waiting state and then the preview; a tap on a button exports the
 * poster and passes the resulting image to the album or to the timeline. A failed share falls back
 * to saving, and a failed save ends in a message. The tests switch on one failure at a time and
 * follow it down that chain, for a drama's data and for an article's, whose texts differ.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { renderWith } from '@/hooks/testSupport'
import { setLogSink } from '@/utils/logger'
import { getAppTitle } from '@/config'
import { resetDemoWeChatControls, setDemoWeChatControls } from '@/platform/plugins/wechat/demo'
import PosterPop from './PosterPop.vue'
import type { AnyPosterData, ArticlePosterData, PosterData } from './types'

const data: PosterData = {
  cover: 'https://img.test/cover.jpg',
  title: '山海之间',
  episode: '第3集',
  playCount: '12.3万',
  qrcodeUrl: 'https://app.test/s/9',
}

/**
 * The link carries an escaped space, and the QR code has to hold it exactly as given, neither
 * decoded nor escaped again.
 */
const article: ArticlePosterData = {
  cover: 'https://img.test/a.jpg',
  title: '秋冬养生食谱',
  likeCount: '12点赞',
  qrcodeUrl: 'https://h5.test/article/a%201',
}

/**
 * Opens the popup and waits out the 300 ms of drawing, so tests start with the buttons ready. The
 * returned finder searches again on each call and so sees the current state of a button, such as
 * whether it is disabled.
 */
async function opened(posterData: AnyPosterData = data) {
  const r = await renderWith(PosterPop, { props: { visible: true, posterData } })
  expect(r.wrapper.text()).toContain('生成中...')
  await r.settle(300)
  expect(r.wrapper.text()).not.toContain('生成中...')
  const button = (name: string) => r.wrapper.findAll('button').find((b) => b.text() === name)!
  return { ...r, button }
}

// The share outcomes are set outside any one popup, so a failure left on would carry over into the
// next test.
afterEach(resetDemoWeChatControls)

describe('PosterPop', () => {
  it('draws the poster with this app in the scan line and the data play count, then saves it', async () => {
    const { button, platform, settle } = await opened()
    await button('保存到相册').trigger('click')
    await settle()
    const { poster, options } = platform.poster.drawn[0]
    expect(options).toEqual({ scale: 2, quality: 1 })
    // Nodes of other kinds map to an empty array and drop out, which leaves the texts in drawing
    // order. The episode is not among them.
    const texts = poster.nodes.flatMap((n) => (n.kind === 'text' ? [n.text] : []))
    expect(texts).toEqual([data.title, `使用${getAppTitle()}【扫一扫】`, '12.3万'])
    expect(poster.nodes.find((n) => n.kind === 'qr')).toMatchObject({
      text: data.qrcodeUrl,
      size: 152,
    })
    expect(platform.files.albumSaves).toEqual([{ kind: 'image', path: 'tmp/poster-1.jpg' }])
  })

  it('shows "生成失败" when the export fails and stays usable', async () => {
    const { button, platform, settle } = await opened()
    // The failure is set after opening, so the preview is already there and only the export behind
    // the tap breaks.
    platform.poster.failure = new Error('tainted canvas')
    await button('保存到相册').trigger('click')
    await settle()
    expect(platform.ui.toasts.map((t) => t.title)).toEqual(['生成失败'])
    expect(platform.files.albumSaves).toEqual([])
    platform.poster.failure = undefined
    // The button must be released after a failure as well, or the second tap would do nothing;
    // with the failure cleared, that tap gives the one save counted below.
    expect(button('保存到相册').attributes('disabled')).toBeUndefined()
    await button('保存到相册').trigger('click')
    await settle()
    expect(platform.files.albumSaves).toHaveLength(1)
  })

  it('shares the JPEG to the timeline', async () => {
    const { button, platform, settle } = await opened()
    await button('分享到朋友圈').trigger('click')
    await settle()
    expect(platform.ui.toasts.at(-1)).toMatchObject({ title: '分享成功', icon: 'success' })
    // The album is only the way out for a failed share, so a successful one must leave nothing
    // there.
    expect(platform.files.albumSaves).toEqual([])
  })

  it('saves to the album and points to the timeline when the share fails', async () => {
    const { button, platform, settle } = await opened()
    setDemoWeChatControls({ outcomes: { share: 'fail' } })
    // The answer is queued before the tap, so it is ready when the fallback opens its modal.
    platform.ui.queueModalAnswers('confirm')
    await button('分享到朋友圈').trigger('click')
    await settle()
    expect(platform.files.albumSaves).toHaveLength(1)
    expect(platform.ui.modals.at(-1)).toMatchObject({
      title: '提示',
      content: '海报已保存到相册，请打开朋友圈分享',
      showCancel: false,
    })
  })

  it('closes and draws again on the next opening', async () => {
    const { wrapper, settle } = await opened()
    await wrapper.find('.poster-pop__close').trigger('click')
    expect(wrapper.emitted('update:visible')).toEqual([[false]])
    // The close button only raises the event; the parent has to turn visible off and on again for
    // a new drawing to begin.
    await wrapper.setProps({ visible: false })
    await wrapper.setProps({ visible: true })
    // The earlier drawing must not count for the new opening: the frame starts undrawn and takes
    // the full 300 ms again.
    expect(wrapper.find('.poster-pop__frame').classes()).not.toContain('is-drawn')
    await settle(300)
    expect(wrapper.find('.poster-pop__frame').classes()).toContain('is-drawn')
  })
})

describe('PosterPop of an article', () => {
  it('waits on the light green placeholder, then draws the like text and no flame', async () => {
    const r = await renderWith(PosterPop, { props: { visible: true, posterData: article } })
    const frame = r.wrapper.find('.poster-pop__frame')
    expect(frame.attributes('style')).toContain('--placeholder: #e6feeb')
    await r.settle(300)
    expect(r.wrapper.find('.poster-pop__likes').text()).toBe('12点赞')
    expect(r.wrapper.find('.poster-pop__count').exists()).toBe(false)
    await r.wrapper
      .findAll('button')
      .find((b) => b.text() === '保存到相册')!
      .trigger('click')
    await r.settle()
    const { poster } = r.platform.poster.drawn[0]
    // The cover is the only image; a flame beside the count would make a second.
    expect(poster.nodes.filter((n) => n.kind === 'image')).toHaveLength(1)
    const texts = poster.nodes.flatMap((n) =>
      n.kind === 'text' ? [{ text: n.text, x: n.x, y: n.y }] : [],
    )
    expect(texts.map((t) => t.text)).toEqual([
      article.title,
      `使用${getAppTitle()}【扫一扫】`,
      '12点赞',
    ])
    // Index 2 is the like text, the last of the three drawn.
    expect(texts[2]).toMatchObject({ x: 20, y: 780 })
    expect(poster.nodes.find((n) => n.kind === 'qr')).toMatchObject({ text: article.qrcodeUrl })
  })

  // With only the share failing, the fallback save works and a modal points to the timeline; with
  // the save failing too, a toast is all that is left. The article's messages use a half-width
  // comma where the drama's modal has a full-width one, so merging the texts would break one of
  // the tests.
  it.each([
    ['the share fails', { share: 'fail' as const }, undefined, 'modal'],
    [
      'the fallback save fails too',
      { share: 'fail' as const },
      'saveImageToPhotosAlbum:fail',
      'toast',
    ],
  ])('says it with the article texts when %s', async (_, outcomes, albumFailure, shown) => {
    const { button, platform, settle } = await opened(article)
    setDemoWeChatControls({ outcomes })
    platform.ui.queueModalAnswers('confirm')
    if (albumFailure) platform.files.albumError = albumFailure
    await button('分享到朋友圈').trigger('click')
    await settle()
    if (shown === 'modal')
      expect(platform.ui.modals.at(-1)).toMatchObject({
        title: '提示',
        content: '海报已保存到相册,请打开朋友圈分享',
        showCancel: false,
      })
    else expect(platform.ui.toasts.at(-1)?.title).toBe('分享失败,请重试')
  })

  // Each failure's line opens with its own words, without the component's tag.
  it.each([
    ['the export fails', '保存到相册', {}, undefined, ['生成海报失败:', '下载失败:']],
    ['the album save fails', '保存到相册', {}, 'saveImageToPhotosAlbum:fail', ['下载失败:']],
    [
      'the share and its fallback save fail',
      '分享到朋友圈',
      { share: 'fail' as const },
      'saveImageToPhotosAlbum:fail',
      ['APP分享失败:', '分享失败:'],
    ],
  ])('%s: the lines open as given', async (name, tap, outcomes, albumFailure, texts) => {
    const { button, platform, settle } = await opened()
    const lines: string[] = []
    // The sink goes in after the popup has opened, so lines from the opening are not collected.
    setLogSink((_level, args) => lines.push(args.map(String).join(' ')))
    setDemoWeChatControls({ outcomes })
    // This case is recognised by its title, so renaming it in the table without changing it here
    // would leave the export working.
    if (name === 'the export fails') platform.poster.failure = new Error('tainted canvas')
    if (albumFailure) platform.files.albumError = albumFailure
    await button(tap).trigger('click')
    await settle()
    // Lines end with the place they were logged from, which keeps the popup's own and drops those
    // of the modules it calls.
    const own = lines.filter((line) => /PosterPop\.vue:\d+$/.test(line))
    // The first word is enough, as each text ends in a colon before the error follows. A failed
    // export gives two lines, one from the export and one from the save that needed it.
    expect(own.map((line) => line.split(' ')[0])).toEqual(texts)
  })
})
