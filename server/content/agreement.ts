// The user agreements: their names by platform and page, and one agreement's text.
// Public reads, from fixtures/agreement.json.
import type { RouteFamily } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { queryText } from '../lib/request'
import type { AgreementDetail, AgreementName } from '../../src/api/account'

interface Agreement extends AgreementName, AgreementDetail {
  id: string
  platformType: string
  pageType: string
}

interface AgreementFixture {
  agreements: Agreement[]
}

// The app names some types where the fixture keeps their codes: the login and register forms
// and the settings page ask for "signUp", the operating account's recharge for "recharge".
const PLATFORM_TYPES: Record<string, string> = { app: '1' }
const PAGE_TYPES: Record<string, string> = { signUp: '1', recharge: '2' }
const typeCode = (names: Record<string, string>, value: string): string =>
  Object.hasOwn(names, value) ? names[value] : value

export const agreementRoutes: RouteFamily = (app, ctx) => {
  const fixture = ctx.state(() => ctx.fixtures.load<AgreementFixture>('content/agreement'))

  app.get('/api/app/agreement/getAgreementNameList', async (request) => {
    const platformType = typeCode(PLATFORM_TYPES, queryText(request, 'platformType'))
    const pageType = typeCode(PAGE_TYPES, queryText(request, 'pageType'))
    return ok<AgreementName[]>(
      fixture
        .get()
        .agreements.filter(
          (a) =>
            (!platformType || a.platformType === platformType) &&
            (!pageType || a.pageType === pageType),
        )
        .map((a) => ({ id: a.id, name: a.name })),
    )
  })

  app.get('/api/app/agreement/commonAgreement', async (request) => {
    const id = queryText(request, 'id')
    const agreement = fixture.get().agreements.find((a) => a.id === id)
    if (!agreement) throw new ApiError('400', '协议不存在')
    const { name, version, createTime, text: body, mustRead } = agreement
    return ok<AgreementDetail>({
      name,
      version,
      createTime,
      text: body,
      ...(mustRead !== undefined ? { mustRead } : {}),
    })
  })
}
