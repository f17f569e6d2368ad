// The tenant's common store setting per project (whether users bind a phone number).
// Public reads, from fixtures/commonStoreSetting.json.
import type { RouteFamily } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { ownEntry } from '../lib/fixtures'
import { queryText } from '../lib/request'
import type { CommonStoreSetting } from '../../src/api/commonStoreSetting'

interface CommonStoreSettingFixture {
  /**
   * Keyed by project id as text: an id such as 1790000000000000101 is beyond the integers a
   * JavaScript number holds exactly.
   */
  projects: Record<string, CommonStoreSetting>
}

export const commonStoreSettingRoutes: RouteFamily = (app, ctx) => {
  const fixture = ctx.state(() =>
    ctx.fixtures.load<CommonStoreSettingFixture>('platform/commonStoreSetting'),
  )

  app.get('/api/app/commonStoreSetting/getDetailByProjectId', async (request) => {
    const projectId = queryText(request, 'projectId')
    // Checked before the lookup so that a missing id gets its own message.
    if (!projectId) throw new ApiError('400', '缺少项目 ID')
    // Own keys only, so an id such as `constructor` is refused as an unknown project instead of
    // answering something inherited.
    const setting = ownEntry(fixture.get().projects, projectId)
    if (!setting) throw new ApiError('400', '项目不存在')
    return ok<CommonStoreSetting>(setting)
  })
}
