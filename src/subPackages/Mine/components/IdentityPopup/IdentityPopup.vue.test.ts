/*
 * Drives the identity sheet from its loaded list to a confirmed switch, then tests the follow-up
 * to a switch on its own. openSheet answers the list, switch and user requests and lets each test
 * choose the switch reply, so success and failure share one path up to the confirm tap. The second
 * group calls onIdentitySwitched directly and checks which project the user store ends up with.
 */
import { describe, expect, it } from 'vitest'
import { headBefore, renderWith, testEnv } from '@/hooks/testSupport'
import { setLogSink } from '@/utils/logger'
import { onIdentitySwitched } from '@/hooks/useCurrentIdentity'
import { useProxyOrderStore } from '@/store/proxyOrder'
import { useTokenStore } from '@/store/token'
import { useUserStore } from '@/store/user'
import IdentityPopup from './index.vue'

const ok = (data: unknown) => ({ data: { code: '200', data } })
const IDENTITIES = [
  { id: 'a', identityName: '静安门店 · 店员', type: 1, isSelect: 0 },
  { id: 'b', identityName: '长宁门店 · 店员', type: 1, isSelect: 1 },
]

async function openSheet(switchReply: ReturnType<typeof ok> | { data: unknown }) {
  const r = await renderWith(IdentityPopup, {
    props: { visible: true },
    http: {
      'GET /api/app/invite/identityList': ok(IDENTITIES),
      'POST /api/app/invite/switchIdentity': switchReply,
      'GET /api/app/curUserInfo': ok({ identityType: 1, auditStatus: 1 }),
    },
  })
  // The rows come from the list request, so they can be tapped or read only once it has been
  // answered.
  await r.settle()
  return r
}

/**
 * Reads the choice from the tick in the row's text and returns all ticked rows, so two selected at
 * once would show up as two entries.
 */
const selected = (r: Awaited<ReturnType<typeof openSheet>>) =>
  r.wrapper
    .findAll('[data-testid^="identity-row-"]')
    .filter((row) => row.text().includes('✓'))
    .map((row) => row.attributes('data-testid'))

describe('identity sheet', () => {
  it('preselects the identity in use, switches to the chosen one and drops the held customer', async () => {
    const r = await openSheet(ok({ selectProjectId: 'p2' }))
    expect(selected(r)).toEqual(['identity-row-b'])
    // A customer is stored first; otherwise the later null would prove nothing about the switch
    // clearing it.
    useProxyOrderStore().startForCustomer({ platformUserId: 'u9' } as never)
    await r.wrapper.find('[data-testid="identity-row-a"]').trigger('click')
    await r.wrapper.find('[data-testid="identity-confirm"]').trigger('click')
    await r.settle()
    const sent = r.platform.http.requests.find((q) => q.url.includes('switchIdentity'))
    expect(sent?.json()).toEqual({ data: { id: 'a' } })
    expect(useProxyOrderStore().customer).toBeNull()
    expect(r.wrapper.emitted('update:visible')).toEqual([[false]])
    expect(r.wrapper.emitted('switched')).toEqual([[{ selectProjectId: 'p2' }]])
  })

  it('a failed switch says so and stays open with its choice', async () => {
    const r = await openSheet({ data: { code: '500', msg: '身份已失效' } })
    const lines: string[] = []
    // The sink is set after the sheet has loaded, so the lines hold just what is logged from here
    // on.
    setLogSink((_level, args) => lines.push(args.map(String).join(' ')))
    await r.wrapper.find('[data-testid="identity-row-a"]').trigger('click')
    await r.wrapper.find('[data-testid="identity-confirm"]').trigger('click')
    await r.settle()
    expect(r.platform.ui.toasts.map((t) => t.title)).toEqual(['身份已失效'])
    // The failure's line opens with its own words, without the component's tag.
    expect(headBefore(lines, '切换身份失败:')).toBe('')
    expect(r.wrapper.emitted('update:visible')).toBeUndefined()
    // Identity b was preselected, so a still ticked shows that the failure does not throw the
    // user's choice away.
    expect(selected(r)).toEqual(['identity-row-a'])
    expect(r.wrapper.find('[data-testid="identity-confirm"]').text()).toBe('确认切换')
  })
})

describe('after a switch', () => {
  // The project is taken in order: p8 at the top level wins over the nested p7, p7 is used when it
  // stands alone, and with neither the stored p1 stays.
  it.each([
    ['a project only in platformUserVO', { platformUserVO: { selectProjectId: 'p7' } }, 'p7'],
    [
      'its own project first',
      { selectProjectId: 'p8', platformUserVO: { selectProjectId: 'p7' } },
      'p8',
    ],
    ['no project at all', { customerEntityVOList: [] }, 'p1'],
  ])('takes %s', async (_name, reply, project) => {
    // Requests are answered with null data, so the project can come only from the reply or from
    // the value stored before.
    testEnv().platform.http.reply('*', () => true, ok(null))
    const r = await renderWith(IdentityPopup)
    useTokenStore().setTokenInfo({ token: 't', expiresIn: '7200' })
    const user = useUserStore()
    user.setSelectProjectId('p1')
    await onIdentitySwitched(reply)
    await r.settle()
    expect(user.selectProjectId).toBe(project)
    expect(r.platform.ui.toasts.map((t) => t.title)).toEqual(['身份切换成功'])
  })

  it('an empty reply refreshes nothing and says nothing', async () => {
    testEnv().platform.http.reply('*', () => true, ok(null))
    const r = await renderWith(IdentityPopup)
    // The case without a project above still has a key in its reply and is handled as a switch.
    // This object has none, and handling ends before a request or a toast.
    await onIdentitySwitched({})
    await r.settle()
    expect(r.platform.http.requests).toHaveLength(0)
    expect(r.platform.ui.toasts).toHaveLength(0)
  })
})
