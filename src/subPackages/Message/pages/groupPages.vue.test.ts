// The group pages as a user meets them: announcements and their publishing, the binding result.
import { describe, expect, it } from 'vitest'
import { renderWith } from '@/hooks/testSupport'
import {
  bindGroupResultUrl,
  CHAT_PAGE,
  groupAnnouncementPublishUrl,
  groupAnnouncementUrl,
} from '@/router/pageAddresses'
import AnnouncementPage from './group-announcement/index.vue'
import PublishPage from './group-announcement-publish/index.vue'
import BindResultPage from './bind-group-result/index.vue'

/**
 * The business code sits inside the body, so the '500' and '400' replies below are answered
 * requests that the pages must recognise as failures, not thrown errors.
 */
const ok = (data: unknown) => ({ data: { code: '200', msg: '', data } })
const VIEW = '/api/app/imGroup/announcementView'
const PUBLISH = '/api/app/imGroup/publishAnnouncement'

describe('announcement list', () => {
  it('lists in the server order and offers publishing to owners and admins only', async () => {
    // The last record alone carries isCurrent 1, so a page that moved the current announcement to
    // the top would show 三, 一, 二 and fail the order check.
    const records = ['一', '二', '三'].map((content, i) => ({
      content,
      publisherName: '周店长',
      createTime: '2024-05-17 10:00',
      isCurrent: i === 2 ? 1 : 0,
    }))
    const { wrapper } = await renderWith(AnnouncementPage, {
      route: groupAnnouncementUrl({ id: 'g1', isOwner: false, isAdmin: true }),
      http: { [`GET ${VIEW}`]: ok(records) },
    })
    expect(wrapper.findAll('[data-testid="announcement"]').map((c) => c.text())).toEqual([
      expect.stringContaining('一'),
      expect.stringContaining('二'),
      expect.stringContaining('三'),
    ])
    // The route has isOwner false and isAdmin true, so the button's presence rests on the admin
    // flag alone.
    expect(wrapper.text()).toContain('发布公告')
  })

  it.each([
    ['an empty body', ok(null)],
    ['a failed load', { data: { code: '500', msg: '服务繁忙', data: null } }],
  ])('shows the empty text after %s, with no publishing for a plain member', async (_n, reply) => {
    // Neither role flag is in the address, which is what makes the visitor a plain member.
    const { wrapper } = await renderWith(AnnouncementPage, {
      route: groupAnnouncementUrl({ id: 'g1' }),
      http: { [`GET ${VIEW}`]: reply },
    })
    expect(wrapper.text()).toContain('暂无群公告')
    expect(wrapper.text()).not.toContain('发布公告')
  })
})

describe('announcement publishing', () => {
  it('refuses blanks, sends the trimmed text and goes back 1.5 s later', async () => {
    // The list is opened first so that the publishing page has a page beneath it to go back to.
    // The POST reply is registered here too, as the second render passes no http of its own.
    await renderWith(AnnouncementPage, {
      route: groupAnnouncementUrl({ id: 'g1', isOwner: true }),
      http: { [`GET ${VIEW}`]: ok([]), [`POST ${PUBLISH}`]: ok(null) },
    })
    const { wrapper, platform, settle, top } = await renderWith(PublishPage, {
      route: groupAnnouncementPublishUrl({ id: 'g1' }),
    })
    const input = wrapper.get('[data-testid="announcement-input"]')
    const publish = () =>
      wrapper
        .findAll('button')
        .find((b) => b.text() === '发布')!
        .trigger('click')
    await input.setValue('   ')
    await publish()
    await settle()
    expect(platform.ui.toasts.at(-1)?.title).toBe('请输入群公告')
    // The toast alone would not prove that the blank text was held back. A count of zero does, and
    // it also makes entry [0] further down the trimmed text's request.
    expect(platform.http.find('POST', PUBLISH)).toHaveLength(0)

    await input.setValue('  周六闭店  ')
    await publish()
    await settle()
    expect(platform.http.find('POST', PUBLISH)[0]?.json()).toEqual({
      data: { groupId: 'g1', content: '周六闭店' },
    })
    expect(platform.ui.toasts.at(-1)?.title).toBe('发布成功')
    // The two waits bracket the delay: still on the page after 1400 ms, gone after 1400 + 100 =
    // 1500 ms.
    await settle(1400)
    expect(top()).toContain('group-announcement-publish')
    await settle(100)
    expect(top()).not.toContain('group-announcement-publish')
  })

  it('keeps the text after a refusal and says why', async () => {
    const { wrapper, platform, settle } = await renderWith(PublishPage, {
      route: groupAnnouncementPublishUrl({ id: 'g1' }),
      http: {
        [`POST ${PUBLISH}`]: { data: { code: '400', msg: '只有群主或管理员可以操作', data: null } },
      },
    })
    const input = wrapper.get('[data-testid="announcement-input"]')
    await input.setValue('周六闭店')
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '发布')!
      .trigger('click')
    await settle()
    // The toast joins a fixed prefix with the msg of the reply, so the user reads the server's own
    // reason.
    expect(platform.ui.toasts.at(-1)?.title).toBe('发布失败：只有群主或管理员可以操作')
    expect((input.element as HTMLTextAreaElement).value).toBe('周六闭店')
  })
})

describe('binding result', () => {
  // Renders the result page and taps the button that leads into the chat. Both callers leave
  // status out, which counts as a successful binding; a failed one draws no such button, so that
  // case renders the page itself.
  const enter = async (query: Parameters<typeof bindGroupResultUrl>[0]) => {
    const env = await renderWith(BindResultPage, { route: bindGroupResultUrl(query) })
    await env.wrapper
      .findAll('button')
      .find((b) => b.text() === '进入群聊')!
      .trigger('click')
    await env.settle()
    return env
  }

  it('replaces itself with the group chat', async () => {
    const { rt, top } = await enter({ groupImId: 'grp_1', groupName: '客户群' })
    // The conversation id is GROUP followed directly by the group id: grp_1 gives GROUPgrp_1.
    expect(top()).toBe(`${CHAT_PAGE}?conversationID=GROUPgrp_1&title=客户群`)
    // One entry means the result page was replaced. Had the chat been pushed, the stack would hold
    // two and going back would return to the result.
    expect(rt.stack()).toHaveLength(1)
  })

  it('says the group is missing without a group id', async () => {
    const { platform, top } = await enter({ groupName: '客户群' })
    expect(platform.ui.toasts.at(-1)?.title).toBe('群信息缺失')
    expect(top()).toContain('bind-group-result')
  })

  it('shows a failure with its default reason', async () => {
    // The reason is two blanks, not absent. A bare truthiness test would accept them and show an
    // empty reason, so blanks have to count as no reason for the default to appear.
    const { wrapper } = await renderWith(BindResultPage, {
      route: bindGroupResultUrl({ status: 'fail', reason: '  ' }),
    })
    expect(wrapper.text()).toContain('绑定失败')
    expect(wrapper.text()).toContain('二维码已失效，请联系门店人员重新绑定')
    expect(wrapper.text()).not.toContain('进入群聊')
  })
})
