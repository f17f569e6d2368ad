/*
 * Mounts the version detail page on a test bed with scripted HTTP replies and reads what it
 * renders when opened without an id, with a loaded version and after a refused request. Each test
 * registers its replies before mounting, because the page may ask as soon as it opens, then
 * settles the bed so that the answer has reached the DOM.
 */
import { describe, expect, it } from 'vitest'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import { versionDetailUrl } from '@/router/pageAddresses'

const PAGE = '/subPackages/Mine/pages/my-setting/version-detail/index'
const bed = useRuntimeTestBed({ preload: [PAGE] })
const ok = (data: unknown) => ({ data: { code: '200', data } })
/**
 * Labels and values sit in separate elements, so all whitespace is dropped to compare them as one
 * run, whatever the layout puts between them.
 */
const rows = (text: string) => text.replace(/\s+/g, '')

describe('the version detail', { timeout: 15_000 }, () => {
  it('without an id asks nothing and shows its empty rows instead of loading on', async () => {
    bed.platform.http.reply('*', () => true, ok(null))
    const page = await bed.mountPage(PAGE)
    await bed.settle()
    expect(page.find('[data-test="version-loading"]').exists()).toBe(false)
    expect(rows(page.find('[data-test="version-info"]').text())).toContain(
      '版本号-版本编号-发布时间-',
    )
    // The catch-all reply would have answered getById with code 200, so only the request log can
    // prove that nothing was asked.
    expect(bed.platform.http.requests.filter((r) => r.url.includes('getById'))).toEqual([])
  })

  // The flag travels as a string, and '0' is truthy in JavaScript: a plain truthiness check in the
  // page would fail the second case.
  it.each([
    ['1', true],
    ['0', false],
    [undefined, false],
  ])('isForceUpdate %j shows the forced row: %s', async (flag, shown) => {
    bed.platform.http.reply(
      'GET',
      '/api/app/appVersions/getById',
      ok({ id: 'v', versionNumber: '1.3.0', status: 1, isForceUpdate: flag, changelog: '修复' }),
    )
    const page = await bed.mountPage(versionDetailUrl('v'))
    await bed.settle()
    expect(page.text().includes('强制更新')).toBe(shown)
    expect(page.find('[data-test="version-status"]').text()).toBe('已发布')
    expect(page.find('[data-test="version-changelog"]').text()).toContain('修复')
  })

  it('a failed request says so and leaves the empty rows and no changelog', async () => {
    bed.platform.http.reply('GET', '/api/app/appVersions/getById', {
      data: { code: '500', msg: '服务异常' },
    })
    const page = await bed.mountPage(versionDetailUrl('v'))
    await bed.settle()
    expect(bed.platform.ui.toasts.map((t) => t.title)).toContain('加载失败')
    expect(page.find('[data-test="version-status"]').text()).toBe('-')
    expect(page.find('[data-test="version-changelog"]').exists()).toBe(false)
  })
})
