/*
 * Mounts the address picker into the document and walks it by tapping, against a faked area API
 * that serves a small tree. Before each test the shared levels are cleared, the replies registered
 * and the picker mounted closed, so a test has to call open before it can pick. Steps and rows are
 * read from the document, while requests and toasts are read from the fake platform. Several tests
 * count area requests, which shows whether a level was loaded again or reused.
 */
import { beforeEach, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { useApiTestSession } from '@/api/testSupport'
import { renderWith, useRuntimeTestBed } from '@/hooks/testSupport'
import ZStoreAddress from './ZStoreAddress.vue'
import { forgetAreaLevels, type RegionSelection } from './regionPicker'

const bed = useRuntimeTestBed({ start: null })
useApiTestSession()

const area = (id: number, name: string, code: string, pinYin?: string) => ({
  id,
  name,
  code,
  pinYin,
})
/**
 * Children keyed by their parent's code, with the provinces under the empty key. 静安区 (310106) has
 * no entry, so a test that walks into it registers its own reply.
 */
const tree: Record<string, unknown[]> = {
  '': [area(1, '上海市', '310000', 'shanghai'), area(13, '北京市', '110000', 'beijing')],
  '310000': [area(2, '上海市', '310100', 'shanghai')],
  '310100': [area(6, '徐汇区', '310104', 'xuhui'), area(10, '静安区', '310106', 'jingan')],
  '310104': [area(8, '徐家汇街道', '310104011', 'xujiahui')],
}

let wrapper: VueWrapper

beforeEach(async () => {
  // loadAreaLevel keeps its levels in module state, which would outlast a test and carry levels
  // over into the next one.
  forgetAreaLevels()
  bed.platform.http.reply('GET', /getAreaTreeByLevel/, { data: { code: '200', data: tree[''] } })
  for (const [code, list] of Object.entries(tree)) {
    // The provinces are asked for through getAreaTreeByLevel, answered above, so the empty key
    // needs no parentCode reply.
    if (!code) continue
    // The closing $ keeps one code from matching a longer one: without it, 310104 would also match
    // a request for 310104011.
    bed.platform.http.reply('GET', new RegExp(`parentCode=${code}$`), {
      data: { code: '200', data: list },
    })
  }
  ;({ wrapper } = await renderWith(ZStoreAddress, {
    props: { show: false },
    attachTo: document.body,
  }))
})

const $ = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)]
const stepTexts = () => $('[data-test="region-step"]').map((s) => s.textContent?.trim())
const confirmButton = () => $('.region-picker__footer button')[1]
const areaRequests = () => bed.platform.http.requests.filter((r) => /\/area\//.test(r.url))

async function open(): Promise<void> {
  await wrapper.setProps({ show: true })
  await flushPromises()
}

async function pick(name: string): Promise<void> {
  // The whole trimmed text must match. 上海市 names both a province and its city, so picking it twice
  // works only because each pick waits for the next level to replace the list.
  const item = $('[data-test="region-item"]').find((i) => i.textContent?.trim() === name)
  if (!item) throw new Error(`no region ${name} among ${$('[data-test="region-item"]').length}`)
  item.click()
  await flushPromises()
}

it('walks four levels and confirms with every chosen level', async () => {
  await open()
  // Groups follow the pinyin, so beijing comes before shanghai although the API lists 上海市 first.
  expect($('.region-group__letter').map((l) => l.textContent)).toEqual(['B', 'S'])
  await pick('上海市')
  await pick('上海市')
  // Province and city are not enough to confirm. The district is the third level and enables the
  // button, with the street still untouched.
  expect(confirmButton().hasAttribute('disabled')).toBe(true)
  await pick('徐汇区')
  expect(stepTexts()).toEqual(['上海市', '上海市', '徐汇区', '选择街道'])
  expect(confirmButton().hasAttribute('disabled')).toBe(false)
  await pick('徐家汇街道')
  expect(stepTexts()).toHaveLength(4)
  confirmButton().click()
  const [selection] = wrapper.emitted('confirm')?.[0] as [RegionSelection]
  // Ids leave as strings: the street's numeric id 8 becomes '8'.
  expect(selection).toMatchObject({
    area: '徐汇区',
    areaCode: '310104',
    town: '徐家汇街道',
    townId: '8',
  })
  expect(wrapper.emitted('update:show')?.at(-1)).toEqual([false])
})

it('lists the cities again from what it loaded when the city step is tapped after a street', async () => {
  await open()
  await pick('上海市')
  await pick('上海市')
  await pick('徐汇区')
  await pick('徐家汇街道')
  // Counted before the tap, so the equal count at the end proves that going back sent no request.
  const asked = areaRequests().length
  $('[data-test="region-step"]')[1].click()
  await flushPromises()
  expect(stepTexts()).toEqual(['上海市', '选择城市'])
  expect($('[data-test="region-item"]').map((i) => i.textContent?.trim())).toEqual(['上海市'])
  expect(areaRequests()).toHaveLength(asked)
})

it('asks for the provinces once over two openings', async () => {
  await open()
  await wrapper.setProps({ show: false })
  await open()
  expect(stepTexts()).toEqual(['选择省份'])
  expect(areaRequests().filter((r) => /getAreaTreeByLevel/.test(r.url))).toHaveLength(1)
})

it('keeps the groups and tells the user when a level fails to load', async () => {
  // Has to win over the reply that beforeEach registered for the same code.
  bed.platform.http.reply('GET', /parentCode=310000$/, { data: { code: '500', msg: '忙' } })
  await open()
  await pick('上海市')
  expect(bed.platform.ui.toasts.map((t) => t.title)).toContain('加载地区数据失败')
  expect($('[data-test="region-item"]').map((i) => i.textContent?.trim())).toEqual([
    '北京市',
    '上海市',
  ])
})

it('keeps a level that came back empty while the picker lives', async () => {
  bed.platform.http.reply('GET', /parentCode=310106$/, { data: { code: '200', data: [] } })
  const streetAsks = () => areaRequests().filter((r) => /parentCode=310106$/.test(r.url)).length
  await open()
  await pick('上海市')
  await pick('上海市')
  await pick('静安区')
  // Going back to the district step and picking 静安区 again needs the same empty level twice.
  // loadAreaLevel would ask again, since it does not keep empty answers; a single request shows
  // that the picker's own cache does.
  $('[data-test="region-step"]')[2].click()
  await flushPromises()
  await pick('静安区')
  expect(streetAsks()).toBe(1)
})
