/*
 * Checks the picker's pure rules without mounting anything: how areas are sorted into letter
 * groups, and how the chosen steps become the selection, with the street step chosen, untouched or
 * absent.
 */
import { describe, expect, it } from 'vitest'
import { groupAreasByLetter, titleStep, toRegionSelection } from './regionPicker'

const node = (name: string, pinYin?: string) => ({ id: name, name, code: name, pinYin })

describe('groupAreasByLetter', () => {
  it('puts entries without pinyin first under "#" and groups letters whatever their case', () => {
    const groups = groupAreasByLetter([
      node('上海', 'shanghai'),
      node('北京', 'beijing'),
      node('澳门'),
      node('Baoding', 'Baoding'),
      node('安徽', 'anhui'),
    ])
    // Missing pinyin sorts as an empty string, so 澳门 leads. Baoding precedes beijing on its second
    // letter, and upper-casing the first letter puts both under B.
    expect(groups.map((g) => [g.letter, g.items.map((n) => n.name)])).toEqual([
      ['#', ['澳门']],
      ['A', ['安徽']],
      ['B', ['Baoding', '北京']],
      ['S', ['上海']],
    ])
  })
})

describe('toRegionSelection', () => {
  const chosen = [
    { text: '上海市', code: '310000', id: '1' },
    { text: '上海市', code: '310100', id: '2' },
    { text: '徐汇区', code: '310104', id: '6' },
  ]

  // An untouched step carries the title 选择街道 and an empty code, so its text must not leak into
  // town.
  it.each([
    [
      'a street chosen',
      { text: '徐家汇街道', code: '310104011', id: '8' },
      '徐家汇街道',
      '8',
      '310104011',
    ],
    ['the street step untouched', titleStep(4), '', '', ''],
  ])('with %s', (_case, street, town, townId, townCode) => {
    expect(toRegionSelection([...chosen, street])).toEqual({
      province: '上海市',
      provinceId: '1',
      provinceCode: '310000',
      city: '上海市',
      cityId: '2',
      cityCode: '310100',
      area: '徐汇区',
      areaId: '6',
      areaCode: '310104',
      town,
      townId,
      townCode,
    })
  })

  it('has no townCode at all without a street step', () => {
    // The key itself must be missing, which tells "no street step" apart from the empty string of
    // an untouched one.
    expect(toRegionSelection(chosen)).not.toHaveProperty('townCode')
  })
})
