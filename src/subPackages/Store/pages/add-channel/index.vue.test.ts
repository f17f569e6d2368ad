/*
 * Mounts the real add-channel page on a test platform with canned HTTP replies and reads what it
 * renders. The open helper signs in, registers the replies and mounts the page; the small readers
 * below it collect placeholders, row labels and card titles from the shared page variable. The
 * cases cover the store step, the agent's name and the qualification step for each subject,
 * without submitting.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import { useTokenStore } from '@/store/token'

const PAGE = '/subPackages/Store/pages/add-channel/index'
const bed = useRuntimeTestBed({ preload: [PAGE] })
/**
 * Wraps data in the success envelope the replies here use, with the code as a string.
 */
const ok = (data: unknown) => ({ data: { code: '200', data } })

/**
 * Replaced by each open() call; the readers below look at it when called, so open() must come
 * first.
 */
let page: VueWrapper

/**
 * Token and replies are set up before mounting so that they are in place for the page's first
 * requests. Settling afterwards lets those replies reach the rendered text.
 */
async function open(nickname = ''): Promise<void> {
  useTokenStore().setTokenInfo({ token: 't', expiresIn: '7200' })
  bed.platform.http.reply('*', () => true, ok(null))
  bed.platform.http.reply('GET', '/api/app/curUserInfo', ok({ identityType: 4, nickname }))
  page = await bed.mountPage(PAGE)
  await bed.settle()
}

const placeholders = () =>
  page.findAll('input').map((i) => (i.element as HTMLInputElement).placeholder)
const labels = () => page.findAll('.qual-row__label').map((l) => l.text())
const titles = () => page.findAll('.step__title').map((t) => t.text())

describe('the add-channel steps', { timeout: 20_000 }, () => {
  it('the store step: its cards, hints, placeholders and the way on', async () => {
    await open()
    // An empty nickname and no username leave the name blank, which the page shows as "--".
    expect(page.text()).toContain('代理人：--')
    expect(titles()).toEqual(['门店信息', '门店地址', '门店店长'])
    expect(labels()).toEqual(
      expect.arrayContaining(['门店头像（选填）', '省市区（选填）', '详细地址', '店长电话']),
    )
    expect(page.get('[data-testid=ac-store-region]').text()).toContain('选择省市区')
    expect(placeholders()).toContain('请输入联系电话')
    // The hint in the field differs from the message the check gives for an empty phone; this
    // keeps the two apart.
    expect(placeholders()).not.toContain('请输入店长电话')
    expect(page.get('[data-testid=ac-next]').text()).toBe('下一步 填写门店资质')
  })

  it('names the agent once the page has the name', async () => {
    await open('王代理')
    expect(page.text()).toContain('代理人：王代理')
  })

  // Each row gives a subject value, the card titles in order, and one placeholder that belongs to
  // that subject's fields.
  it.each([
    ['1', ['资质信息(资金审核有关)', '法人信息'], '请输入法人名称'],
    ['2', ['资质信息(直播业务有关)', '经营信息', '经营人信息'], '请输入经营人名称'],
    ['3', ['资质信息'], '请输入姓名'],
  ])('the qualification step of subject %s', async (subject, cards, placeholder) => {
    await open()
    // Fills exactly the three fields the store check requires, as the next button would otherwise
    // leave the page on the first step.
    await page.get('[data-testid=ac-store-name]').setValue('新店')
    await page.get('[data-testid=ac-manager-name]').setValue('韩')
    await page.get('[data-testid=ac-manager-phone]').setValue('13912345678')
    await page.get('[data-testid=ac-next]').trigger('click')
    await bed.settle()
    await page.get(`[data-testid=ac-subject-${subject}]`).trigger('click')
    await bed.settle()
    expect(titles()).toEqual(cards)
    expect(placeholders()).toContain(placeholder)
    expect(labels()).toContain('手持身份证（选填）')
    expect(page.get('[data-testid=ac-submit]').text()).toBe('提交申请')
  })
})
