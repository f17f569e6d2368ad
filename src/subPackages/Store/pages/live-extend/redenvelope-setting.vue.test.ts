/*
 * Renders the red-envelope defaults page with a canned setting and checks the shown role, the
 * filled inputs and the saved body. open() answers the settings request with the object a test
 * gives it and waits until the page has taken it in. save() taps the button, after which saved()
 * and toasts() read the outcome from the test environment. An empty saved() therefore means that
 * the page refused before sending.
 */
import { describe, expect, it } from 'vitest'
import { renderWith, testEnv } from '@/hooks/testSupport'
import { REDENVELOPE_SETTING_PAGE } from '@/router/pageAddresses'
import RedenvelopeSetting from './redenvelope-setting.vue'

const LIST = '/api/app/personal/identitySetting/list'
const SAVE = '/api/app/personal/identitySetting/save'
const ok = (data: unknown) => ({ data: { code: '200', data } })

async function open(setting: object) {
  const rendered = await renderWith(RedenvelopeSetting, {
    route: REDENVELOPE_SETTING_PAGE,
    http: { [`GET ${LIST}`]: ok(setting), [`PUT ${SAVE}`]: ok(null) },
  })
  await rendered.settle(50)
  return rendered
}

/**
 * The bodies are parsed from the JSON that was sent, so a key seen here did leave the page.
 */
const saved = () =>
  testEnv()
    .platform.http.requests.filter((r) => r.url.includes(SAVE))
    .map((r) => JSON.parse(r.body) as Record<string, unknown>)
const toasts = () => testEnv().platform.ui.toasts.map((t) => t.title)
const save = async (r: Awaited<ReturnType<typeof open>>) => {
  await r.wrapper.find('[data-testid="red-setting-save"]').trigger('click')
  await r.settle(50)
}

describe('the red-envelope defaults', () => {
  it.each([
    [2, '店长'],
    [1, '店员'],
    [4, '--'],
  ])('shows identity type %s as %s', async (identityType, role) => {
    const r = await open({ identityName: '顾青', identityType })
    expect(r.wrapper.text()).toContain(role)
  })

  it('fills the store inputs from the reply and asks for a missing count', async () => {
    const r = await open({
      joinHeadquartersFlag: 0,
      joinSubordinateFlag: 1,
      defaultAwardOneAmount: 1.5,
      defaultAwardTotalCount: 20,
    })
    const amount = r.wrapper.find('[data-testid="red-setting-amount"]')
    expect((amount.element as HTMLInputElement).value).toBe('1.5')
    // The amount keeps its loaded 1.5, so the check for the amount passes and it is the one for
    // the count that refuses.
    await r.wrapper.find('[data-testid="red-setting-count"]').setValue('')
    await save(r)
    expect(toasts()).toContain('请输入红包个数')
    expect(saved()).toEqual([])
  })

  it('saves without amounts once the store switch is off', async () => {
    // A string here, so that the test also shows '1' read as joined and sent back as the number 1.
    const r = await open({
      joinHeadquartersFlag: '1',
      joinSubordinateFlag: 1,
      defaultAwardOneAmount: 1.5,
      defaultAwardTotalCount: 20,
    })
    await r.wrapper.find('[data-testid="red-setting-subordinate"]').trigger('click')
    await r.settle(20)
    expect(r.wrapper.find('[data-testid="red-setting-amount"]').exists()).toBe(false)
    await save(r)
    // The amounts 1.5 and 20 were loaded, yet neither key may appear in the body once the switch
    // is off.
    expect(saved()).toEqual([{ joinHeadquartersFlag: 1, joinSubordinateFlag: 0 }])
    expect(toasts()).toContain('保存成功')
  })
})
