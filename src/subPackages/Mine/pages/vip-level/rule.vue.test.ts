/*
 * Checks the two sources of the rule text: the one handed over in storage, and the project's level
 * list when storage holds nothing. Storage is set before the page is mounted, because the page
 * chooses its source on opening.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform'
import { useRuntimeTestBed } from '@/hooks/testSupport'

const PAGE = '/subPackages/Mine/pages/vip-level/rule'
const LEVELS = '/api/app/personal/vip/levelList'
const bed = useRuntimeTestBed({ preload: [PAGE] })

describe('the level rules', { timeout: 15_000 }, () => {
  it('shows the handed-over text once and asks nothing', async () => {
    setStorageSync('vipRuleContent', '消费得成长值')
    const page = await bed.mountPage(`${PAGE}?projectId=p1`)
    await bed.settle()
    expect(page.find('[data-testid="vip-rule-text"]').text()).toBe('消费得成长值')
    // The page empties the key after reading it, so the text serves one visit and a later one asks
    // the server.
    expect(getStorageSync('vipRuleContent')).toBeFalsy()
    expect(bed.platform.http.find('GET', LEVELS)).toHaveLength(0)
  })

  it('without a handed-over text asks the project’s rules', async () => {
    // An empty text counts as nothing handed over and sends the page to the server.
    setStorageSync('vipRuleContent', '')
    bed.platform.http.reply('GET', LEVELS, { data: { code: '200', data: { ruleContent: '规则' } } })
    const page = await bed.mountPage(`${PAGE}?projectId=p1`)
    await bed.settle()
    expect(bed.platform.http.find('GET', LEVELS)[0].url).toContain('projectId=p1')
    expect(page.find('[data-testid="vip-rule-text"]').text()).toBe('规则')
  })

  it('a failed request leaves the heading alone', async () => {
    bed.platform.http.reply('GET', LEVELS, { data: { code: '500', msg: 'x' } })
    const page = await bed.mountPage(PAGE)
    await bed.settle()
    expect(page.text()).toContain('会员等级规则说明')
    // The text element is left out altogether, not drawn empty under the heading.
    expect(page.find('[data-testid="vip-rule-text"]').exists()).toBe(false)
  })
})
