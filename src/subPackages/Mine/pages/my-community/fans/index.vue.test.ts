/*
 * Drives the fans page and the follow page over the same two rows and reads the outcome from the
 * button texts. Replies are registered before the page mounts, because the first list request goes
 * out on load. The cases then tap row buttons, let the bed's clock run, and check both the texts
 * and the recorded requests. A button changes once the server has answered, and a failed answer
 * leaves the row as it was.
 */
import { describe, expect, it } from 'vitest'
import { useRuntimeTestBed } from '@/hooks/testSupport'

const FANS = '/subPackages/Mine/pages/my-community/fans/index'
const FOLLOW = '/subPackages/Mine/pages/my-community/follow/index'
const bed = useRuntimeTestBed({ preload: [FANS, FOLLOW] })
const ok = (data: unknown) => ({ data: { code: '200', data } })
/**
 * The second row has `id` instead of `authorId` and no follow flags. The fans page therefore shows
 * it as 关注, while the follow page shows the same row as 已关注.
 */
const ROWS = [
  { authorId: 'm', authorName: '互关', followed: true, mutualFollow: true },
  { id: 'n', authorName: '新粉' },
]
const buttons = (page: Awaited<ReturnType<typeof bed.mountPage>>) =>
  page.findAll('[data-testid="user-row-button"]').map((b) => b.text())

describe('fans and follows', { timeout: 15_000 }, () => {
  it('unfollows a mutual fan and follows a new one back, each after the server answers', async () => {
    bed.platform.http.reply(
      'POST',
      (u) => u.includes('myFansPage'),
      ok({ records: ROWS, total: 2 }),
    )
    bed.platform.http.reply('POST', (u) => u.includes('follow/unfollow'), ok(null))
    // The 200 ms delay separates the two answers: after 50 ms the unfollow has shown and the
    // follow is still pending, and 300 ms later both have.
    bed.platform.http.reply('POST', (u) => u.includes('follow/follow'), ok(null), { delay: 200 })
    const page = await bed.mountPage(`${FANS}?isCustomerAuthor=0`)
    await bed.settle(100)
    expect(buttons(page)).toEqual(['互相关注', '关注'])
    const rows = page.findAll('[data-testid="user-row-button"]')
    await rows[0].trigger('click')
    await rows[1].trigger('click')
    await bed.settle(50)
    expect(buttons(page)).toEqual(['关注', '关注'])
    await bed.settle(300)
    expect(buttons(page)).toEqual(['关注', '已关注'])
    const sent = bed.platform.http.find('POST', (u) => u.includes('follow/follow'))[0].json()
    // The row's `id` is sent as `followAuthorId`, and the query value 0 arrives as the boolean
    // false.
    expect(sent).toEqual({ data: { followAuthorId: 'n', isCustomerAuthor: false } })
  })

  it('keeps the row when following back fails', async () => {
    bed.platform.http.reply(
      'POST',
      (u) => u.includes('myFansPage'),
      ok({ records: ROWS, total: 2 }),
    )
    // The request itself gets an answer; the failure lies in the `code`, which the page has to
    // check.
    bed.platform.http.reply('POST', (u) => u.includes('follow/follow'), {
      data: { code: '500', msg: '', data: null },
    })
    const page = await bed.mountPage(FANS)
    await bed.settle(100)
    await page.findAll('[data-testid="user-row-button"]')[1].trigger('click')
    await bed.settle(100)
    expect(buttons(page)).toEqual(['互相关注', '关注'])
  })

  it('unfollows on the follow page only after "确定要取消关注TA吗？"; the mask cancels', async () => {
    bed.platform.http.reply(
      'POST',
      (u) => u.includes('myFollowPage'),
      ok({ records: ROWS, total: 2 }),
    )
    bed.platform.http.reply('POST', (u) => u.includes('follow/unfollow'), ok(null))
    const page = await bed.mountPage(FOLLOW)
    await bed.settle(100)
    expect(buttons(page)).toEqual(['互相关注', '已关注'])
    await page.findAll('[data-testid="user-row-button"]')[1].trigger('click')
    await bed.settle(50)
    expect(page.text()).toContain('确定要取消关注TA吗？')
    await page.find('.van-overlay').trigger('click')
    await bed.settle(50)
    // Checked after the mask tap and before the second attempt, so a request sent without consent
    // could not hide behind the later, confirmed one.
    expect(bed.platform.http.find('POST', (u) => u.includes('unfollow'))).toHaveLength(0)
    await page.findAll('[data-testid="user-row-button"]')[1].trigger('click')
    await bed.settle(50)
    await page.find('[data-testid="confirm-ok"]').trigger('click')
    await bed.settle(100)
    // Here an unfollowed row leaves the list, unlike on the fans page, where it stays with the
    // text 关注.
    expect(buttons(page)).toEqual(['互相关注'])
    expect(bed.platform.ui.toasts.map((t) => t.title)).toContain('已取消关注')
  })
})

describe('fans after a failed first page', { timeout: 15_000 }, () => {
  it('shows the retry line instead of "暂无粉丝" and loads on its tap', async () => {
    const fansPage = (u: string) => u.includes('myFansPage')
    bed.platform.http.reply('POST', fansPage, ok({ records: ROWS, total: 2 }))
    // The one-off failure is registered last and answers the first request; the lasting reply
    // above then serves the retry.
    bed.platform.http.reply('POST', fansPage, { data: { code: '500', data: null } }, { once: true })
    const page = await bed.mountPage(`${FANS}?isCustomerAuthor=0`)
    await bed.settle(100)
    expect(page.text()).not.toContain('暂无粉丝')
    await page.find('[data-testid="fans-retry"]').trigger('click')
    await bed.settle(100)
    expect(buttons(page)).toEqual(['互相关注', '关注'])
    expect(page.find('[data-testid="fans-retry"]').exists()).toBe(false)
  })
})
