// The frame both player pages share: a page under another one keeps still and plays on when
// shown again, and the comment popup opens only past the login check, with the page's own
// first row.
import { describe, expect, it, vi } from 'vitest'
import { navigateBack } from '@/platform'
import { CommentPop } from '@/components/PlayerOverlays'
import { useRuntimeTestBed } from '@/hooks/testSupport'

const allowed = vi.hoisted(() => ({ value: true }))
vi.mock('@/services/loginGuardService', async (original) => ({
  ...(await original<typeof import('@/services/loginGuardService')>()),
  requireAuth: vi.fn(async () => allowed.value),
}))

const DRAMA = '/subPackages/Life/pages/short-display-detail/index'
const VIDEO = '/subPackages/Life/pages/short-video-detail/index'
const bed = useRuntimeTestBed({ preload: [DRAMA, VIDEO] })
const ok = (data: unknown) => ({ data: { code: '200', data } })

function serveDrama() {
  bed.platform.http.reply('POST', /selectItemList/, (req) => {
    const { data } = req.json() as { data: { skitId: string } }
    const skitItemList = [1, 2].map((n) => ({
      id: `e${n}`,
      episodesNumber: n,
      mediaPathUrl: `/clip-${n}.mp4`,
      time: 100,
    }))
    return ok({ id: data.skitId, name: '剧', describes: '一部剧', imgUrl: '/d.png', skitItemList })
  })
}
function serveColumn() {
  bed.platform.http.reply(
    'POST',
    /selectShortVideoPageByColumn/,
    ok({
      records: [1, 2].map((n) => ({
        id: `v${n}`,
        name: `视频${n}`,
        describes: `视频${n}的简介`,
        username: '作者甲',
        avatarUrl: '/a.png',
        mediaPathUrl: `/clip-${n}.mp4`,
        time: '12',
      })),
      total: 2,
    }),
  )
}

const PAGES = [
  {
    name: 'the drama page',
    url: `${DRAMA}?id=d1`,
    serve: serveDrama,
    firstRow: { username: '', avatar: '/d.png', content: '一部剧' },
  },
  {
    name: 'the short-video page',
    url: `${VIDEO}?columnId=c1&id=v1`,
    serve: serveColumn,
    firstRow: { username: '作者甲', avatar: '/a.png', content: '视频1的简介' },
  },
]

describe.each(PAGES)('$name', ({ url, serve, firstRow }) => {
  async function opened() {
    serve()
    bed.platform.http.reply('POST', /incrementWatchNum/, ok(null))
    const page = await bed.mountPage(url)
    await bed.settle(600)
    const player = bed.platform.render.slotPlayers.at(-1)!
    // Each slot view hands the player the page's one command; a command is its timestamp.
    const sent = (type: string) =>
      new Set(player.commands.filter((c) => c.type === type).map((c) => c.timestamp)).size
    return { page, sent, player }
  }

  it('pauses while another page covers it and plays on when it shows again', async () => {
    const { sent, player } = await opened()
    expect(player.name).toBe('renderVideo')
    player.emit(0, 'play')
    await bed.settle()
    const [plays, pauses] = [sent('play'), sent('pause')]
    await bed.mountPage(url)
    await bed.settle(600)
    expect(sent('pause')).toBe(pauses + 1)
    await navigateBack()
    await bed.settle()
    expect(sent('play')).toBe(plays + 1)
  })

  it.each([
    [true, true],
    [false, false],
  ])('with the login check passing: %s, opens the comments: %s', async (pass, shown) => {
    allowed.value = pass
    const { page } = await opened()
    await page
      .find('.vertical-pager__page.is-current .action-bar__item.is-comment')
      .trigger('click')
    await bed.settle()
    const popup = page.findComponent(CommentPop)
    expect(popup.props('show')).toBe(shown)
    if (shown) expect(popup.props('publisherInformation')).toMatchObject(firstRow)
    allowed.value = true
  })
})
