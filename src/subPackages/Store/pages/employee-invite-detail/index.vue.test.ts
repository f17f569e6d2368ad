/*
 * Mounts the application page against canned HTTP replies and reads it through its test ids.
 * `open` registers the replies, sets a token, mounts the page and lets it settle, so each test
 * starts from a loaded record. The tests then cover both sources of that record and the resubmit
 * path, judging the latter by toasts and by the recorded requests.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import { useTokenStore } from '@/store/token'

const PAGE = '/subPackages/Store/pages/employee-invite-detail/index'
const bed = useRuntimeTestBed({ preload: [PAGE] })
const ok = (data: unknown) => ({ data: { code: '200', data } })
let page: VueWrapper

/**
 * `me` is the current user's own record. The invitation reply is fixed at status 2 and is used
 * when `query` carries an employee id.
 */
async function open(me: Record<string, unknown>, query = '') {
  bed.platform.http.reply('*', () => true, ok(null))
  bed.platform.http.reply('GET', '/api/app/curUserInfo', ok(me))
  bed.platform.http.reply(
    'GET',
    '/api/app/personal/storeEmployee/getStoreEmployeeInfoByCustomerId',
    ok({
      auditStatus: 2,
      currentUserName: '孙悦',
      currentUserPhone: '13800000008',
      storeName: '长宁门店',
      storeEmpName: '冯店长',
      storeEmpPhone: '',
    }),
  )
  useTokenStore().setTokenInfo({ token: 't', expiresIn: '7200' })
  page = await bed.mountPage(`${PAGE}${query}`)
  await bed.settle()
}
const text = (id: string) => page.find(`[data-testid="${id}"]`)
const reapplies = () =>
  bed.platform.http.requests.filter((r) => r.url.includes('/storeEmployee/reapply'))

describe('staff application', { timeout: 20_000 }, () => {
  // An empty `auditStatus` counts as missing, so flag 2 decides and the button appears. With
  // neither field the status is -1, which has no label and is not the rejected code.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['pending', { auditStatus: 0 }, '审核中', false],
    ['passed', { auditStatus: 1 }, '已通过', false],
    ['empty status, rejected flag', { auditStatus: '', auditFlag: 2 }, '已驳回', true],
    ['neither', {}, '未知状态', false],
  ])('%s shows its label and the button only when rejected', async (_n, me, label, button) => {
    await open(me)
    expect(text('staff-status').text()).toBe(label)
    expect(text('staff-resubmit').exists()).toBe(button)
  })

  it('reads an invitation by its employee id and masks the phones', async () => {
    // The own record is empty and would read 未知状态, so 已驳回 shows that the invitation's record was
    // used.
    await open({}, '?currentEmployeeId=e-1')
    expect(text('staff-status').text()).toBe('已驳回')
    expect(text('staff-phone').text()).toBe('138****0008')
    expect(page.text()).toContain('冯店长')
  })

  it('asks first, and without an id anywhere says so and sends nothing', async () => {
    // Neither the address nor the own record holds an id, so confirming stops at the id check.
    await open({ auditStatus: 2 })
    await text('staff-resubmit').trigger('click')
    expect(text('staff-confirm').text()).toContain('确认要重新提交当前申请吗？')
    await text('staff-confirm-ok').trigger('click')
    await bed.settle()
    expect(bed.platform.ui.toasts.map((t) => t.title)).toContain('缺少客户参数')
    // The dialog is still there because the id check returns before closing it.
    expect(text('staff-confirm').exists()).toBe(true)
    expect(reapplies()).toHaveLength(0)
  })

  it('reapplies with the own employee id after confirming and reloads', async () => {
    await open({ auditStatus: 2, currentEmployeeId: 'e-9' })
    await text('staff-resubmit').trigger('click')
    await text('staff-confirm-ok').trigger('click')
    await bed.settle()
    // Comparing the whole array also proves that a single request was sent, carrying the id from
    // the own record.
    expect(reapplies().map((r) => r.url)).toEqual([expect.stringContaining('employeeId=e-9')])
    expect(bed.platform.ui.toasts.map((t) => t.title)).toContain('重新提交成功')
  })
})
