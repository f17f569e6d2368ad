/*
 * Checks the agreement endpoints in two steps: the name list, asked for by code and by the app's
 * own names, and then single agreements by id. The second half follows the ids the app really
 * uses, from the settings or from the list, into the text endpoint, so an id that leads nowhere or
 * to a bare heading fails.
 */
import { describe, expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { loadSettings } from '../lib/settings'
import { agreementRoutes } from './agreement'

const server = serveFamilies([agreementRoutes])

it('lists the agreement names of a platform and page', async () => {
  expect(
    (await server.get('/api/app/agreement/getAgreementNameList?platformType=1&pageType=1')).data,
  ).toEqual([
    { id: '1790000000000000201', name: '用户服务协议' },
    { id: '1790000000000000202', name: '隐私政策' },
  ])
})

// The route turns 'app' into '1' and 'recharge' into '2' before filtering, so this asks for
// platform 1, page 2.
it('takes the app’s names of the platform and the recharge page', async () => {
  expect(
    (await server.get('/api/app/agreement/getAgreementNameList?platformType=app&pageType=recharge'))
      .data,
  ).toEqual([{ id: '1790000000000000203', name: '充值协议' }])
})

it('answers an agreement with its text', async () => {
  const get = (id: string) =>
    server.get<Record<string, string>>(`/api/app/agreement/commonAgreement?id=${id}`)
  const reply = await get('1790000000000000202')
  expect(reply.data).toMatchObject({ name: '隐私政策', version: '1.0' })
  expect(reply.data.text).toContain('隐私政策')
  // No agreement has the id '9', and the refusal comes as a code in the envelope.
  expect((await get('9')).code).toBe('400')
})

it('a must-read agreement says so', async () => {
  const reply = await server.get<{ mustRead?: string }>(
    '/api/app/agreement/commonAgreement?id=1790000000000000203',
    { as: null },
  )
  expect(reply.data.mustRead).toBe('1')
})

describe('every agreement the app asks for', () => {
  const settings = loadSettings().agreement as Record<string, string>
  const listed = async (pageType: string) =>
    (
      await server.get<{ id: string }[]>(
        `/api/app/agreement/getAgreementNameList?platformType=app&pageType=${pageType}`,
      )
    ).data.map((a) => a.id)

  // Each row holds a function, not the ids themselves, because the lists come from requests that
  // can run only inside a test.
  it.each([
    ['the login links', async () => [settings.userAgreementId, settings.privacyPolicyId]],
    ['the settings page and the login forms', () => listed('signUp')],
    ['the recharge page', () => listed('recharge')],
  ])('opens with a text of its own: %s', async (_page, idsOf) => {
    const ids = await idsOf()
    // Without this, an empty list would skip the loop and pass.
    expect(ids.length).toBeGreaterThan(0)
    for (const id of ids) {
      const reply = await server.get<{ name: string; text: string }>(
        `/api/app/agreement/commonAgreement?id=${id}`,
      )
      expect(reply.code, id).toBe('200')
      // More than a heading: the body of the agreement, past its name.
      const body = reply.data.text.replace(/<[^>]+>/g, '').replace(reply.data.name, '')
      expect(body.length, id).toBeGreaterThan(100)
    }
  })

  it('gives each agreement a different text', async () => {
    const ids = [...(await listed('signUp')), ...(await listed('recharge'))]
    const texts = await Promise.all(
      ids.map(
        async (id) =>
          (await server.get<{ text: string }>(`/api/app/agreement/commonAgreement?id=${id}`)).data
            .text,
      ),
    )
    // The set drops equal texts, so two agreements sharing one text, or one id listed on both
    // pages, make it smaller than the id list.
    expect(new Set(texts).size).toBe(ids.length)
  })
})
