import { beforeEach, describe, expect, it, vi } from 'vitest'
import { openRelatedCard } from './openRelatedCard'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), showToast: vi.fn() }))
vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  navigateTo: nav.navigateTo,
  showToast: nav.showToast,
}))

beforeEach(() => {
  vi.clearAllMocks()
  nav.navigateTo.mockResolvedValue({ errMsg: 'navigateTo:ok' })
})

describe('a related card of the post detail', () => {
  it.each([
    ['GOODS', 'g 1', '/subPackages/Mall/pages/goods-detail/index?goodsId=g 1', '商品详情跳转失败'],
    [
      'LIVE',
      'l/2',
      '/subPackages/VQLive/pages/live-room/index?liveId=l%2F2&contentType=live',
      '直播间跳转失败',
    ],
    [
      'COURSE',
      'c&3',
      '/subPackages/VQLive/pages/course-room/index?liveId=c%263&contentType=course',
      '课程跳转失败',
    ],
    ['CAMP', 'k 4', '/subPackages/VQLive/pages/camp-detail/index?id=k%204', '营期详情跳转失败'],
  ] as const)('%s opens its page with the id', async (type, id, url, failText) => {
    await openRelatedCard({ type, id })
    expect(nav.navigateTo).toHaveBeenCalledWith({ url })
    expect(nav.showToast).not.toHaveBeenCalled()

    nav.navigateTo.mockRejectedValueOnce(new Error('navigateTo:fail page not found'))
    await openRelatedCard({ type, id })
    expect(nav.showToast).toHaveBeenCalledWith({ title: failText, icon: 'none' })
  })

  it.each([undefined, ''])('a card with id %j only says the content is missing', async (id) => {
    await openRelatedCard({ type: 'LIVE', id })
    expect(nav.navigateTo).not.toHaveBeenCalled()
    expect(nav.showToast).toHaveBeenCalledWith({ title: '内容信息缺失', icon: 'none' })
  })

  it('a numeric id opens like a text one', async () => {
    await openRelatedCard({ type: 'GOODS', id: 42 })
    expect(nav.navigateTo).toHaveBeenCalledWith({
      url: '/subPackages/Mall/pages/goods-detail/index?goodsId=42',
    })
  })
})
