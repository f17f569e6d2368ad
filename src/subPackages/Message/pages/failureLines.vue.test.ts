// The message package's failure lines open with their own words, without the page's or the
// hook's tag: IM that will not come up, a refused announcement and a refused dismissal.
import { expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { headBefore, loggedWhile, renderWith, testEnv } from '@/hooks/testSupport'
import { groupAnnouncementPublishUrl } from '@/router/pageAddresses'
import { useTokenStore } from '@/store/token'

// vitest moves this call ahead of the imports, so the pages imported below already get the failing
// version. Every attempt to bring IM up rejects, which is what the first two cases need.
vi.mock('@/services/imStack', () => ({
  ensureIMReady: async () => {
    throw new Error('im down')
  },
}))

import ServiceNoticePage from './message-detail/index.vue'
import GroupListPage from './group-list/index.vue'
import PublishPage from './group-announcement-publish/index.vue'
import DismissGroupModal from '../components/DismissGroupModal.vue'

/**
 * Matches the button's whole text. If no button has it, the click throws and the case fails at
 * once.
 */
const tap = (wrapper: VueWrapper, text: string) =>
  wrapper
    .findAll('button')
    .find((b) => b.text() === text)!
    .trigger('click')

/**
 * Label, component, route, an action or null, and the expected opening. Null is for pages that
 * fail while loading, without a tap.
 */
type Case = [string, Component, string, ((w: VueWrapper) => Promise<unknown>) | null, string]

it.each<Case>([
  [
    'the service notices',
    ServiceNoticePage,
    '/subPackages/Message/pages/message-detail/index',
    null,
    'IM 重连失败:',
  ],
  [
    'my groups',
    GroupListPage,
    '/subPackages/Message/pages/group-list/index',
    null,
    'IM 初始化失败:',
  ],
  [
    'an announcement',
    PublishPage,
    groupAnnouncementPublishUrl({ id: 'g1' }),
    async (w) => {
      await w.get('[data-testid="announcement-input"]').setValue('周六闭店')
      await tap(w, '发布')
    },
    '发布公告失败:',
  ],
  [
    'a dismissal',
    DismissGroupModal,
    '/subPackages/Message/pages/group-info/index?id=g1',
    (w) => tap(w, '确认解散'),
    '解散群聊失败:',
  ],
])('%s fails: the line opens as given', async (_name, component, route, act, text) => {
  const { platform } = testEnv()
  useTokenStore().setTokenInfo({ token: 'tok-1234', expiresIn: '7200' })
  // Every request gets a reply with the business code 500, so publishing and dismissing are
  // refused by the answer and not by a broken connection.
  platform.http.reply('*', () => true, { data: { code: '500', msg: '服务繁忙', data: null } })
  const lines = await loggedWhile(async () => {
    const { wrapper, settle } = await renderWith(component, {
      route,
      props: component === DismissGroupModal ? { visible: true, groupId: 'g1' } : {},
    })
    // The first wait lets the component finish loading before the action looks for its input and
    // buttons; the second gives the refused request time to reach the log.
    await settle()
    await act?.(wrapper)
    await settle(50)
  })
  // An empty head means that nothing, not even a tag, stands before the expected words.
  expect(headBefore(lines, text)).toBe('')
})
