// Tenant configuration: the common store setting per project, the content-ad
// configuration and the payment mini program's identity. Public reads, from
// fixtures/settings.json.
import type { RouteFamily } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { queryText } from '../lib/request'

interface ContentAdPage {
  adPageType: number
  adSlotId: string
  status: number
}

interface SettingsFixture {
  commonStoreSetting: Record<string, Record<string, unknown>>
  /**
   * contentChannel may be null and is passed on as it is; the page type filter touches adPage
   * alone.
   */
  contentAdConfig: {
    adPage: ContentAdPage[]
    contentChannel: { type?: number; name?: string; status?: number } | null
  }
  payMiniProgram: { appId: string; miniId: string; miniName: string; linkPagePath: string }
}

/**
 * The fixture is read through state.get() inside each handler, not once at registration, so a
 * handler works with whatever the state holds at that moment.
 */
export const settingsRoutes: RouteFamily = (app, ctx) => {
  const state = ctx.state(() => ctx.fixtures.load<SettingsFixture>('settings'))

  app.get('/api/app/commonStoreSetting/getDetailByProjectId', async (request) => {
    const projectId = queryText(request, 'projectId')
    // A missing id is refused before the lookup, which gives it a message of its own, while an
    // unknown project gets the second one.
    if (!projectId) throw new ApiError('400', '缺少项目 ID')
    const setting = state.get().commonStoreSetting[projectId]
    if (!setting) throw new ApiError('400', '项目不存在')
    return ok(setting)
  })

  app.get('/api/app/contentAdPage/getContentAdConfig', async (request) => {
    const { adPage, contentChannel } = state.get().contentAdConfig
    const wanted = queryText(request, 'adPageType')
    // Digits only, so Number below can't yield NaN: '2' and '02' both select type 2, while 'x',
    // '-1' and '1.5' are refused. A valid number that no page has answers an empty adPage, not an
    // error.
    if (wanted && !/^\d+$/.test(wanted)) throw new ApiError('400', '广告页面类型不正确')
    return ok({
      adPage: wanted ? adPage.filter((p) => p.adPageType === Number(wanted)) : adPage,
      contentChannel,
    })
  })

  app.get('/api/app/miniprogramConfig/pay/miniprogramConfigInfo', async () =>
    ok(state.get().payMiniProgram),
  )
}
