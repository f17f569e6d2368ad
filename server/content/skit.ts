// The short-drama content of the home columns, login-free. A column whose fixture entry is
// marked failing answers a business error, so the app's empty state and retry can be seen.
import type { RouteFamily } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { ownEntry } from '../lib/fixtures'
import { pageOf, readPage } from '../lib/paging'
import { bodyData, text } from '../lib/request'
import type { SelectSkitHomePageReply, SkitHomeRecord } from '../../src/api/skit'

interface SkitColumn {
  fails?: boolean
  records: SkitHomeRecord[]
}

interface SkitFixture {
  columns: Record<string, SkitColumn>
}

export const skitRoutes: RouteFamily = (app, ctx) => {
  const data = ctx.state(() => ctx.fixtures.load<SkitFixture>('content/skit'))

  app.post('/api/app/skit/v2/selectHomePage', async (request) => {
    const columnId = text(bodyData(request).columnId)
    const columns = data.get().columns
    const column = columnId
      ? ownEntry(columns, columnId)
      : { records: Object.values(columns).flatMap((c) => (c.fails ? [] : c.records)) }
    if (column?.fails) throw new ApiError('500', '栏目内容加载失败')
    return ok<SelectSkitHomePageReply>(pageOf(column?.records ?? [], readPage(request.body)))
  })
}
