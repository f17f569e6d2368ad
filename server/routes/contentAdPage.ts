// The content-ad configuration: the ad slot of each page type and the content
// channel. Public reads, from fixtures/contentAdPage.json.
import type { RouteFamily } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { queryText } from '../lib/request'

interface ContentAdPage {
  adPageType: number
  adSlotId: string
  status: number
}

/**
 * contentChannel may be null and is passed to the client as it is.
 */
interface ContentAdPageFixture {
  adPage: ContentAdPage[]
  contentChannel: { type?: number; name?: string; status?: number } | null
}

export const contentAdPageRoutes: RouteFamily = (app, ctx) => {
  const fixture = ctx.state(() => ctx.fixtures.load<ContentAdPageFixture>('contentAdPage'))

  app.get('/api/app/contentAdPage/getContentAdConfig', async (request) => {
    const { adPage, contentChannel } = fixture.get()
    const wanted = queryText(request, 'adPageType')
    // Digits only, so Number() below cannot give NaN, which would match nothing and look like an
    // empty configuration. An empty parameter skips the check and returns all pages; "007" passes
    // and selects page type 7.
    if (wanted && !/^\d+$/.test(wanted)) throw new ApiError('400', '广告页面类型不正确')
    return ok({
      adPage: wanted ? adPage.filter((p) => p.adPageType === Number(wanted)) : adPage,
      contentChannel,
    })
  })
}
