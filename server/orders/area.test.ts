import { expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { areaRoutes } from './area'
import type { AreaNode } from '../../src/api/area'

const server = serveFamilies([areaRoutes])

it('answers four levels by parent code, each province filed under its pinyin', async () => {
  const get = async (url: string) =>
    (await server.get<AreaNode[]>(`/api/app/area/${url}`, { as: '10001' })).data
  const provinces = await get('getAreaTreeByLevel?level=1')
  expect(provinces.map((p) => p.name)).toContain('上海市')
  expect(provinces.filter((p) => !p.pinYin)).toEqual([])
  const [city] = await get('getByParentCode?parentCode=310000')
  const districts = await get(`getByParentCode?parentCode=${city.code}`)
  expect(districts.map((d) => d.name)).toContain('徐汇区')
  for (const district of ['310104', '440304'])
    expect((await get(`getByParentCode?parentCode=${district}`)).length).toBeGreaterThan(1)
  expect(await get('getByParentCode?parentCode=')).toEqual([])
  expect((await server.get('/api/app/area/getAreaTreeByLevel?level=1', { as: null })).code).toBe(
    '401',
  )
})
