import { describe, expect, it } from 'vitest'
import { useRuntimeTestBed } from '@/hooks/testSupport'

const RECORD = '/subPackages/Mine/pages/my-points/points-record'
const PROJECT = '/subPackages/Mine/pages/my-points/points-project'
const bed = useRuntimeTestBed({ preload: [RECORD, PROJECT] })
const ok = (data: unknown) => ({ data: { code: '200', data } })

const account = (records: unknown[], total = records.length) =>
  ok({ availablePoints: 88, frozenPoints: 6, consumedPoints: 30, records: { records, total } })

describe('points bill page', { timeout: 15_000 }, () => {
  it.each([
    ['an empty month', [], ['暂无记录']],
    [
      'a finished month',
      [
        { sceneDesc: '签到奖励', createTime: '2024-03-05 10:20:30', points: 10, status: '冻结' },
        { sceneDesc: '兑换', createTime: '2024-03-04 09:00:00', points: -30, status: '正常' },
      ],
      ['没有更多数据了'],
    ],
  ])('shows the figures and the footer of %s', async (_case, records, footer) => {
    bed.platform.http.reply('*', () => true, ok(null))
    bed.platform.http.reply('POST', '/api/app/points/myBills', account(records))
    const page = await bed.mountPage(`${RECORD}?projectId=p1`)
    await bed.settle()
    expect(page.find('[data-testid="points-record-available"]').text()).toBe('88')
    expect(
      page
        .find('[data-testid="points-record-foot"]')
        .findAll('div')
        .map((d) => d.text()),
    ).toEqual(footer)
    const rows = page.findAll('[data-testid="points-record-row"]').map((r) => r.text())
    expect(rows.length).toBe(records.length)
    if (rows.length) {
      expect(rows[0]).toContain('03月05日 10:20:30')
      expect(rows[0]).toContain('+10')
      expect(page.findAll('[data-testid="points-record-badge"]').map((b) => b.classes())).toEqual([
        expect.arrayContaining(['bill-row__badge--frozen']),
      ])
    }
  })
})

describe('points per project page', { timeout: 15_000 }, () => {
  it('names a project without a name and opens only projects with an id', async () => {
    bed.platform.http.reply('*', () => true, ok(null))
    bed.platform.http.reply(
      'GET',
      '/api/app/points/myPoints',
      ok({
        totalPoints: 50,
        projectPointsList: [
          { availablePoints: 20 },
          { projectId: 'p2', projectName: '华东', availablePoints: 30 },
        ],
      }),
    )
    const page = await bed.mountPage(PROJECT)
    await bed.settle()
    const cards = page.findAll('[data-testid="points-project-card"]')
    expect(cards.map((c) => c.text())).toEqual([
      expect.stringContaining('未知项目'),
      expect.stringContaining('积分余额：30'),
    ])
    await cards[0].trigger('click')
    await bed.settle()
    expect(bed.rt.stack().at(-1)).toBe(PROJECT)
    await cards[1].trigger('click')
    await bed.settle()
    expect(bed.rt.stack().at(-1)).toBe('/subPackages/Mine/pages/my-points/index?projectId=p2')
  })
})
