// The caller's own report records: the reports they filed with their outcome, and the
// punishments applied to their posts (take-downs by moderation). Filing a report is the
// communityReport family's; this one only reads a user's records under the same prefix.
import type { RouteFamily } from '../lib/context'
import { ok } from '../lib/envelope'
import { pageOf, readPage } from '../lib/paging'
import { bodyOf } from '../lib/request'
import { accountsOf } from '../accounts/accountState'
import type { CommunityReportRecord } from '../../src/api/community'
import { creatorDataOf } from './myCommunity'

/** Every member's demo history: one report waiting, one upheld, one turned down. */
function seededReports(userId: string): CommunityReportRecord[] {
  return [
    {
      id: `rp-${userId}-3`,
      status: 0,
      contentSnapshot: '直播间抢到的好物',
      reportReasonName: '虚假宣传',
      createTime: '2026-12-27 20:15:00',
    },
    {
      id: `rp-${userId}-2`,
      status: 1,
      reportResult: 1,
      contentSnapshot: '一周控糖早餐 · 3',
      reportReasonName: '广告营销',
      createTime: '2026-12-24 09:30:00',
      punishType: 1,
      handleReason: '内容含站外引流广告',
    },
    {
      id: `rp-${userId}-1`,
      status: 1,
      reportResult: 2,
      contentSnapshot: '五公里晨跑打卡',
      reportReasonName: '内容不实',
      createTime: '2026-12-20 18:02:00',
      handleReason: '',
    },
  ]
}

export const communityReportRecordsRoutes: RouteFamily = (app, ctx) => {
  const accounts = accountsOf(ctx)
  const reports = ctx.perUser(seededReports)

  app.post('/api/app/communityReport/myReportPage', async (request) => {
    const { user } = accounts.sessionUser(request)
    return ok(pageOf(reports.of(String(user.id)), readPage(bodyOf(request))))
  })

  app.post('/api/app/communityReport/myPunishPage', async (request) => {
    const userId = String(accounts.sessionUser(request).user.id)
    const rows: CommunityReportRecord[] = creatorDataOf(ctx)
      .punishments.filter((p) => p.userId === userId)
      .map(({ userId: _u, ...p }) => ({ ...p, status: 1, reportResult: 1, punishType: 1 }))
    return ok(pageOf(rows, readPage(bodyOf(request))))
  })
}
