// The room's announcement and business information popups.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { setActivePinia } from 'pinia'
import { createStoreRoot } from '@/store'
import { useLiveCoreTestBed } from '../../../../livecore-core/testing'
import { useLivecoreRoomStore, livecorePopupManager as manager } from '../../../../livecore-core'
import LiveAnnouncementPopup from '../../../../components/features/AnnouncementPopup/index.vue'
import BusinessInfoPopup from './BusinessInfoPopup.vue'
import { businessInfoRows } from './businessInfo'

/**
 * Hoisted because vitest moves vi.mock above the imports, and its factory needs this object to
 * exist by then.
 */
const api = vi.hoisted(() => ({ getLiveBusinessInfo: vi.fn() }))
// The module's other exports stay real; only the business information request is replaced.
vi.mock('@/api/live', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  ...api,
}))

const bed = useLiveCoreTestBed()
const toasts = () => bed.platform.ui.toasts.map((t) => t.title)

const FULL = {
  anchorRealName: '林小雅',
  contactPhone: '0571-1',
  organizationName: '沐禾',
  creditCode: '91330',
  businessAddress: '文三路',
}

// Each test gets a fresh Pinia, so no room id or cached record carries over, and mockReset drops
// both the queued answers and the call count that the later assertions rely on.
beforeEach(() => {
  setActivePinia(createStoreRoot())
  manager.reset()
  api.getLiveBusinessInfo.mockReset()
})

function room(id = 'r1') {
  const store = useLivecoreRoomStore()
  store.setRoomId(id)
  return store
}

/**
 * The tick lets Vue's watchers react to a mount or prop change first; the bed then runs on so the
 * requests and timers they started can finish.
 */
const settled = async () => {
  await nextTick()
  await bed.settle(320)
}

describe('businessInfoRows', () => {
  // One blank field takes a row away, so five fields with a credit code of spaces give 4. A
  // numeric phone still counts, since values are turned into text before the blank check.
  it.each([
    ['all five', FULL, 5],
    ['a credit code of spaces', { ...FULL, creditCode: '   ' }, 4],
    ['numbers taken as text', { contactPhone: 13800000000 }, 1],
    ['nothing', {}, 0],
    ['no record', null, 0],
  ])('%s', (_case, info, count) => {
    expect(businessInfoRows(info as Record<string, unknown> | null)).toHaveLength(count)
  })

  // The input names the address before the anchor, yet the rows come out in the order of the field
  // list, not that of the record's keys.
  it('keeps the order of the fields and the value untrimmed', () => {
    const rows = businessInfoRows({ businessAddress: ' 文三路 ', anchorRealName: '林' })
    expect(rows).toEqual([
      { label: '主播真实姓名', value: '林' },
      { label: '直播间经营地址', value: ' 文三路 ' },
    ])
  })
})

describe('LiveAnnouncementPopup', () => {
  // Each case gives the popup's props, the room's notice, then the expected title and content.
  // Empty strings in the notice bring up the default texts, and a title prop wins over the
  // notice's title while the content still comes from the room.
  it.each([
    ['the room’s own', {}, { title: '今晚福利', content: '八点抽奖' }, '今晚福利', '八点抽奖'],
    ['the fallbacks', {}, { title: '', content: '' }, '直播公告', '暂无公告'],
    [
      'the opener’s title over the room’s',
      { title: '开播提醒' },
      { title: '今晚福利', content: 'x' },
      '开播提醒',
      'x',
    ],
  ])('shows %s', async (_case, props, notice, title, content) => {
    room().setAnnouncement(notice)
    const popup = mount(LiveAnnouncementPopup, { props: { show: true, ...props } })
    await settled()
    expect(popup.find('.live-announcement__title').text()).toBe(title)
    expect(popup.find('.live-announcement__content').text()).toBe(content)
    await popup.find('.live-announcement__btn').trigger('click')
    // Exact equality also proves that one click emits the update once.
    expect(popup.emitted('update:show')).toEqual([[false]])
  })
})

describe('BusinessInfoPopup', () => {
  const labels = (popup: ReturnType<typeof mount>) =>
    popup.findAll('.business-info__label').map((l) => l.text())

  // The second opening finds the record in the store, so the count stays at 1. Clearing the store
  // forces request 2, whose answer is an empty object; the opening after that keeps the count at
  // 2, which shows that an empty record counts as fetched, unlike null.
  it('fetches once per room slot, a blank field left out, and an empty record cached too', async () => {
    const store = room()
    api.getLiveBusinessInfo.mockResolvedValue({ ...FULL, creditCode: ' ' })
    const popup = mount(BusinessInfoPopup, { props: { show: true } })
    await settled()
    expect(labels(popup)).toHaveLength(4)
    await popup.setProps({ show: false })
    await popup.setProps({ show: true })
    await settled()
    expect(api.getLiveBusinessInfo).toHaveBeenCalledTimes(1)
    expect(api.getLiveBusinessInfo).toHaveBeenCalledWith('r1')

    // Null is the "not fetched yet" state, so the next opening has to ask again.
    store.setBusinessInfo(null)
    api.getLiveBusinessInfo.mockResolvedValue({})
    await popup.setProps({ show: false })
    await popup.setProps({ show: true })
    await settled()
    expect(popup.text()).toContain('暂无经营信息')
    await popup.setProps({ show: false })
    await popup.setProps({ show: true })
    await settled()
    expect(api.getLiveBusinessInfo).toHaveBeenCalledTimes(2)
  })

  it('drops the answer of an earlier opening when reopened during its request', async () => {
    room()
    // The promise executor assigns this synchronously, which the compiler can't see, hence the
    // definite assignment mark.
    let first!: (value: unknown) => void
    api.getLiveBusinessInfo
      .mockReturnValueOnce(new Promise((resolve) => (first = resolve)))
      .mockResolvedValueOnce({ anchorRealName: '第二次' })
    const popup = mount(BusinessInfoPopup, { props: { show: true } })
    await settled()
    expect(popup.text()).toContain('加载中...')
    await popup.setProps({ show: false })
    await popup.setProps({ show: true })
    await settled()
    // The first request answers only after the second has been shown and stored; a popup that took
    // whichever answer came last would now show 第一次.
    first({ anchorRealName: '第一次' })
    await settled()
    expect(popup.find('.business-info__value').text()).toBe('第二次')
    // The store is checked as well as the text, because a late answer written there would turn up
    // at the next opening.
    expect(useLivecoreRoomStore().businessInfo).toEqual({ anchorRealName: '第二次' })
  })

  // No room is set up here, so the fresh store has no id to ask with.
  it('without a room id asks nothing and says so', async () => {
    mount(BusinessInfoPopup, { props: { show: true } })
    await settled()
    expect(api.getLiveBusinessInfo).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['直播间信息获取失败，请稍后重试'])
  })

  it('a failure shows no rows, caches nothing and asks again next time', async () => {
    const store = room()
    // The first request is rejected and the second succeeds, so the five rows at the end can only
    // come from a new request.
    api.getLiveBusinessInfo.mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce(FULL)
    const popup = mount(BusinessInfoPopup, { props: { show: true } })
    await settled()
    expect(toasts()).toEqual(['经营信息获取失败，请稍后重试'])
    expect(popup.text()).toContain('暂无经营信息')
    expect(store.businessInfo).toBeNull()
    await popup.setProps({ show: false })
    await popup.setProps({ show: true })
    await settled()
    expect(labels(popup)).toHaveLength(5)
  })

  it('closing closes its entry and tells the host', async () => {
    room()
    api.getLiveBusinessInfo.mockResolvedValue(FULL)
    // The entry is opened through the manager before mounting, so the final check sees it go from
    // open to closed.
    await manager.openFeaturePopup('business-info')
    const popup = mount(BusinessInfoPopup, { props: { show: true } })
    await settled()
    await popup.find('.live-base-popup__overlay').trigger('click')
    await settled()
    expect(manager.isFeatureOpen('business-info')).toBe(false)
    expect(popup.emitted('update:show')).toEqual([[false]])
  })
})
