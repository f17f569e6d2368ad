/*
 * Covers the way from a SKU's name to a selection and back. Names are first read against the
 * groups' values by matchSpecValues; parseSpecSelection, findSkuBySpecs and isSpecOptionDisabled
 * build on that reading and fall back to a plain slash split when it fails. The fixtures therefore
 * mix names that can be read with names that cannot.
 */
import { describe, expect, it } from 'vitest'
import type { SkuItem, SpecGroup } from '@/api/spu'
import {
  findSkuBySpecs,
  isSpecOptionDisabled,
  matchSpecValues,
  parseSpecSelection,
} from './skuSelection'

const group = (name: string, ...values: string[]): SpecGroup => ({
  name,
  valueList: values.map((value) => ({ value })),
})
/**
 * The values overlap on purpose: "L" ends "XL", and "1" begins "1/2", which itself contains the
 * separator.
 */
const sizes = group('尺码', 'L', 'XL')
const halves = group('规格', '1', '1/2')
const colours = group('颜色', 'red', 'blue')

describe('reading a SKU name', () => {
  // In "1/2 / red" the longer "1/2" must be tried first; taking "1" would leave "2 / red", which
  // no colour matches. Text left over after the last group, or a value its group lacks, gives
  // null.
  it.each<[string, SpecGroup[], string[] | null]>([
    ['XL / red', [sizes, colours], ['XL', 'red']],
    ['L / red', [sizes, colours], ['L', 'red']],
    ['XL/red', [sizes, colours], ['XL', 'red']],
    ['XL /red', [sizes, colours], ['XL', 'red']],
    ['1/2 / red', [halves, colours], ['1/2', 'red']],
    ['1 / red', [halves, colours], ['1', 'red']],
    ['XL / red / extra', [sizes, colours], null],
    ['M / red', [sizes, colours], null],
  ])('%s reads as %o', (name, groups, values) => {
    expect(matchSpecValues(name, groups)).toEqual(values)
  })

  it('falls back to the slash split, skipping missing parts and nameless groups', () => {
    expect(parseSpecSelection('M / red', [sizes, colours])).toEqual({ 尺码: 'M', 颜色: 'red' })
    expect(parseSpecSelection('M', [sizes, colours])).toEqual({ 尺码: 'M' })
    // The nameless group still uses up "XL", so "red" lands on 颜色; only its entry in the selection
    // is left out.
    expect(parseSpecSelection('XL / red', [group('', 'XL'), colours])).toEqual({ 颜色: 'red' })
    expect(parseSpecSelection('', [sizes])).toEqual({})
    expect(parseSpecSelection('XL', [])).toEqual({})
  })
})

describe('finding the SKU', () => {
  // s3 has three parts for two groups, so neither the reading nor the split can equal a two-value
  // selection. That is why 1 with red finds nothing below.
  const skus: SkuItem[] = [
    { id: 's1', specName: '1/2 / red', stockCount: 0 },
    { id: 's2', specName: '1 / blue', stockCount: 4 },
    { id: 's3', specName: '1 / red / big', stockCount: 4 },
  ]
  const groups = [halves, colours]

  // In the last row a group has no choice, which gives null before any SKU is compared.
  it.each<[Record<string, string>, string | null]>([
    [{ 规格: '1/2', 颜色: 'red' }, 's1'],
    [{ 规格: '1', 颜色: 'blue' }, 's2'],
    [{ 规格: '1', 颜色: 'red' }, null],
    [{ 规格: '1' }, null],
  ])('%o gives %s', (selection, id) => {
    expect(findSkuBySpecs(selection, groups, skus)?.id ?? null).toBe(id)
  })

  it('an empty SKU list finds nothing and disables nothing', () => {
    expect(findSkuBySpecs({ 规格: '1', 颜色: 'red' }, groups, [])).toBeNull()
    expect(isSpecOptionDisabled('颜色', 'blue', { 规格: '1/2' }, groups, [])).toBe(false)
  })

  // Only s1 carries 1/2, and it is red, so 1/2 and blue exclude each other whichever is chosen
  // first. With nothing else chosen, s2 is enough to keep blue open.
  it.each<[string, string, Record<string, string>, boolean]>([
    ['颜色', 'blue', { 规格: '1/2' }, true],
    ['颜色', 'red', { 规格: '1/2' }, false],
    // Out of stock stays selectable.
    ['规格', '1/2', { 颜色: 'red' }, false],
    ['规格', '1/2', { 颜色: 'blue' }, true],
    ['颜色', 'blue', {}, false],
  ])('%s = %s beside %o disabled: %s', (g, v, selection, disabled) => {
    expect(isSpecOptionDisabled(g, v, selection, groups, skus)).toBe(disabled)
  })

  it('a SKU name the values cannot read is compared part by part', () => {
    const odd: SkuItem[] = [{ id: 'x', specName: 'M / red' }]
    // "M" is not among the sizes, so the name is split and its first part is compared with the
    // value being tried.
    expect(isSpecOptionDisabled('尺码', 'M', {}, [sizes, colours], odd)).toBe(false)
    expect(isSpecOptionDisabled('尺码', 'M', { 颜色: 'blue' }, [sizes, colours], odd)).toBe(true)
    // 其他 is no known group and has no position in the name, so no SKU can fit it.
    expect(isSpecOptionDisabled('其他', 'M', {}, [sizes, colours], odd)).toBe(true)
    expect(findSkuBySpecs({ 尺码: 'M', 颜色: 'red' }, [sizes, colours], odd)?.id).toBe('x')
  })
})
