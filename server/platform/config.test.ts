/*
 * Checks that both paths answer a value under `configValue`, and that an unknown key gives an
 * empty record, not an error.
 */
import { expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { configRoutes } from './config'

const server = serveFamilies([configRoutes])

it.each([
  ['/api/app/config/getSysConfigOfSaasOrPass?key=PHONE_BIND_POLICY', { configValue: 'soft' }],
  ['/api/app/config/getSysConfig?key=SHADING_WORDS', { configValue: '搜索好物' }],
  ['/api/app/config/getSysConfig?key=NOPE', {}],
])('%s', async (url, data) => {
  expect((await server.get(url)).data).toEqual(data)
})
