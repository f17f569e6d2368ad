/*
 * Checks the country's divisions in two ways: straight from areaTree() for the shape of the whole
 * tree, and through the area routes for what a signed-in caller gets. Both use the one tree the
 * module builds on first use, so a list asked over HTTP also counts in answeredLists(). Lists
 * answered in one test stay held for the next, which is why the counting test compares with the
 * count at its own start. The last test holds the seeded addresses against the same tree.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { areaRoutes } from './area'
import { PROVINCES, areaTree } from './areaTree'
import type { AreaNode } from '../../src/api/area'
import type { StoredAddress } from './addressState'

const server = serveFamilies([areaRoutes])
const get = async (url: string) =>
  (await server.get<AreaNode[]>(`/api/app/area/${url}`, { as: '10001' })).data
const names = (nodes: AreaNode[]) => nodes.map((n) => n.name)
const named = (nodes: AreaNode[], name: string) => {
  const node = nodes.find((n) => n.name === name)
  if (!node) throw new Error(`${name} is not among ${names(nodes).join(' ')}`)
  return node
}

describe('the area tree', () => {
  it('has every province with its cities, districts and streets, each coded and in pinyin', () => {
    const tree = areaTree()
    const provinces = tree.childrenOf(PROVINCES)
    expect(provinces).toHaveLength(34)
    expect(names(provinces)).toEqual(
      expect.arrayContaining([
        '北京市',
        '新疆维吾尔自治区',
        '香港特别行政区',
        '澳门特别行政区',
        '台湾省',
      ]),
    )
    const codes = new Set<string>()
    let streets = 0
    // The level is the parent's: 1 for a province, 2 for a city, 3 for a district. The walk starts
    // at the provinces, so codes collects only the divisions below them.
    const walk = (parent: AreaNode, level: number) => {
      const children = tree.childrenOf(parent.code)
      // Hong Kong, Macao and Taiwan end at the district; the rest of the country at the street.
      const outlying = /^(71|81|82)/.test(parent.code)
      // Told by its nine digits and not by its level, since a city without districts has its
      // streets right under it, one level higher than elsewhere.
      const street = parent.code.length === 9
      if (street || (outlying && level === 3)) expect(children).toEqual([])
      else expect(children.length, `${parent.name} ${parent.code}`).toBeGreaterThan(0)
      if (street) streets++
      for (const child of children) {
        // A city shares its province's first two digits, as 310100 does with 310000; anything
        // lower shares four, as 310104 does with 310100.
        expect(child.code.startsWith(parent.code.slice(0, level === 1 ? 2 : 4))).toBe(true)
        expect(child.pinYin).toMatch(/^[a-z]+$/)
        expect(child.id).toBe(Number(child.code))
        // The tree finds a division by its code alone, so a repeated code would overwrite the name
        // and parent of the earlier one.
        expect(codes.has(child.code)).toBe(false)
        codes.add(child.code)
        walk(child, level + 1)
      }
    }
    for (const p of provinces) walk(p, 1)
    expect(streets).toBeGreaterThan(40000)
    expect([...codes].filter((c) => !/^\d{6}(\d{3})?$/.test(c))).toEqual([])
  })

  it('names a province-level city once and answers one level per parent', async () => {
    const provinces = await get('getAreaTreeByLevel?level=1')
    const shanghai = named(provinces, '上海市')
    expect(shanghai).toMatchObject({ code: '310000', pinYin: 'shanghaishi' })
    // The city level of a province-level city carries the city's name, never 市辖区.
    const cities = await get(`getByParentCode?parentCode=${shanghai.code}`)
    expect(cities).toEqual([{ id: 310100, name: '上海市', code: '310100', pinYin: 'shanghaishi' }])
    const districts = await get('getByParentCode?parentCode=310100')
    expect(names(districts)).toEqual(
      expect.arrayContaining(['黄浦区', '长宁区', '虹口区', '静安区']),
    )
    // 长 can be read chang or zhang; this pins the reading used in the district's name.
    expect(named(districts, '长宁区').pinYin).toBe('changningqu')
    for (const district of ['长宁区', '虹口区'])
      expect(
        (await get(`getByParentCode?parentCode=${named(districts, district).code}`)).length,
      ).toBeGreaterThan(5)
    expect(names(await get('getByParentCode?parentCode=810000'))).toEqual([
      '香港岛',
      '九龙',
      '新界',
    ])
    expect(await get('getByParentCode?parentCode=')).toEqual([])
    expect(await get('getByParentCode?parentCode=999999')).toEqual([])
    expect(await get('getAreaTreeByLevel?level=4')).toEqual([])
    const flat = JSON.stringify(provinces)
    expect(flat).not.toContain('市辖区')
    expect((await server.get('/api/app/area/getAreaTreeByLevel?level=1', { as: null })).code).toBe(
      '401',
    )
  })

  it('keeps answers for the data’s own lists only, however many unknown codes are asked', async () => {
    const tree = areaTree()
    const held = tree.answeredLists()
    for (let i = 0; i < 200; i++) {
      // The index is followed by nines up to 8000 characters, so 12 gives 12999… and none can
      // equal a real code of six or nine digits.
      const unknown = `${i}`.padEnd(8000, '9')
      expect(await get(`getByParentCode?parentCode=${unknown}`)).toEqual([])
    }
    // The first two are names that a plain object inherits; the tree looks its lists up in a Map,
    // where they are as unknown as 999999.
    for (const odd of ['__proto__', 'constructor', '999999'])
      expect(await get(`getByParentCode?parentCode=${odd}`)).toEqual([])
    expect(tree.answeredLists()).toBe(held)
    // A list of the data is kept once, however often it is asked.
    const first = await get('getByParentCode?parentCode=650000')
    expect(first.length).toBeGreaterThan(0)
    const kept = tree.answeredLists()
    // One more list if this test runs alone, none if the full walk above has already had it
    // answered.
    expect(kept).toBeLessThanOrEqual(held + 1)
    expect(await get('getByParentCode?parentCode=650000')).toEqual(first)
    expect(tree.answeredLists()).toBe(kept)
  })

  it.each(['fixtures', 'testFixtures'])('holds every address seeded in %s', (folder) => {
    const seeded = JSON.parse(
      readFileSync(new URL(`./${folder}/address.json`, import.meta.url), 'utf8'),
    ) as { users: Record<string, StoredAddress[]> }
    const tree = areaTree()
    for (const a of Object.values(seeded.users).flat()) {
      const path = [
        [a.receiverProvince, a.receiverProvinceCode],
        [a.receiverCity, a.receiverCityCode],
        [a.receiverDistrict, a.receiverDistrictCode],
        [a.receiverStreet, a.receiverStreetCode],
      ]
      let parent = PROVINCES
      for (const [name, code] of path) {
        // Name and code must belong to the same child of the level above, as settleRegion asks of
        // a written address. This is stricter on one point: a seeded address must have its street
        // too.
        expect(tree.childrenOf(parent), `${a.id} ${name}`).toContainEqual(
          expect.objectContaining({ name, code }),
        )
        parent = code ?? ''
      }
    }
  })
})
