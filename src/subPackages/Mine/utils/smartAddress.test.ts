/*
 * Runs the smart paste on a plain form object and looks at what it wrote: name, phone, the region
 * levels, the detail and the toast. Recognition goes through useSmartAddress as a caller would use
 * it, while the phone search and the region split also have cases of their own. A fresh test
 * platform before each test collects the toasts. The last group holds the paste to its promise of
 * leaving region codes alone.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/test'
import {
  extractMobileNumber,
  PASTE_EMPTY,
  PASTE_FILLED,
  PASTE_NOTHING,
  useSmartAddress,
  type PasteTarget,
} from './smartAddress'

let platform: TestPlatform
beforeEach(() => {
  platform = installTestPlatform()
})

/** Pastes into the form; answers the one toast the paste showed. */
function recognizeAddressText(text: string, form: PasteTarget): string | undefined {
  // Counting from the toasts already there lets the helper run more than once in a test, and the
  // check below fails on a missing toast as well as on a second one.
  const before = platform.ui.toasts.length
  useSmartAddress(form).recognizeAddressText(text)
  expect(platform.ui.toasts).toHaveLength(before + 1)
  return platform.ui.toasts.at(-1)?.title
}
const splitRegionText = (text: string, form: PasteTarget) =>
  useSmartAddress(form).splitRegionText(text)
/**
 * Marker values; a code that was cleared or rewritten would no longer read 1 to 4.
 */
const CODES = { provinceCode: '1', cityCode: '2', areaCode: '3', townCode: '4' }
const codesOf = (f: PasteTarget) => [f.provinceCode, f.cityCode, f.areaCode, f.townCode]

function blankForm(over: Partial<PasteTarget> = {}): PasteTarget {
  return {
    name: '',
    phone: '',
    province: '',
    city: '',
    district: '',
    street: '',
    detail: '',
    provinceCode: '',
    cityCode: '',
    areaCode: '',
    townCode: '',
    ...over,
  }
}

/**
 * From province down to street, then the detail, the order of each region array in the table
 * below.
 */
const regionOf = (f: PasteTarget) => [f.province, f.city, f.district, f.street, f.detail]

describe('recognizing a pasted text', () => {
  // In the 北京市 row the province takes 北京, then the 市 left in front makes the city 北京市 and uses up
  // one character. 上海浦东新区 has no 市, so its city stays empty. 某县级市 is first cut at 县, then extended
  // by 级市 to stay one district.
  it.each([
    {
      text: '某某 13512345678 某省某市某区某街道某路1号',
      who: ['某某', '13512345678'],
      region: ['某省', '某市', '某区', '某街道', '某路1号'],
    },
    {
      // The phone line is an address part, so the number leads the province.
      text: '某某\n13512345678\n某省某市某区某街道某路1号',
      who: ['某某', '13512345678'],
      region: ['13512345678 某省', '某市', '某区', '某街道', '某路1号'],
    },
    {
      text: '北京市朝阳区某街道某路1号',
      who: ['', ''],
      region: ['北京', '北京市', '朝阳区', '某街道', '某路1号'],
    },
    {
      text: '上海浦东新区某路1号',
      who: ['', ''],
      region: ['上海', '', '浦东新区', '', '某路1号'],
    },
    {
      // The leftmost address keyword wins; nothing is left after the split.
      text: '收货人：某某\n手机：13512345678\n所在地区：某省某市\n详细地址：某路1号',
      who: ['某某', '13512345678'],
      region: ['某省', '某市', '', '', '某省某市'],
    },
    {
      text: '某某，135-1234-5678，某路1号',
      who: ['某某', '13512345678'],
      region: ['', '', '', '', '某路1号'],
    },
    {
      text: '某某',
      who: ['某某', ''],
      region: ['', '', '', '', '某某'],
    },
    {
      text: '13512345678',
      who: ['', '13512345678'],
      region: ['', '', '', '', '13512345678'],
    },
    {
      // 小 makes it a bare address: the name stays untouched.
      text: '小王',
      who: ['', ''],
      region: ['', '', '', '', '小王'],
    },
    {
      text: '某省某市某县级市某路1号',
      who: ['', ''],
      region: ['某省', '某市', '某县级市', '', '某路1号'],
    },
    {
      // Full-width and no-break blanks are trimmed like any other.
      text: '\u3000某某\n13512345678\u00a0\n 某自治区某盟某旗某镇某村 ',
      who: ['某某', '13512345678'],
      region: ['13512345678 某自治区', '某盟', '某旗', '某镇', '某村'],
    },
  ])('$text', ({ text, who, region }) => {
    const form = blankForm()
    expect(recognizeAddressText(text, form)).toBe(PASTE_FILLED)
    expect([form.name, form.phone]).toEqual(who)
    // A text with no separate address part, such as a lone name or phone, is itself taken as the
    // address, which is why it returns as the detail.
    expect(regionOf(form)).toEqual(region)
  })

  // Only a truly empty text gets the first message. Blanks pass that check, trim down to nothing,
  // and end with no name, phone or address.
  it.each([
    ['', PASTE_EMPTY],
    ['   \n\u3000', PASTE_NOTHING],
  ])('%j answers %s and writes nothing', (text, toast) => {
    const form = blankForm({ name: '旧', detail: '旧址' })
    expect(recognizeAddressText(text, form)).toBe(toast)
    expect(form).toEqual(blankForm({ name: '旧', detail: '旧址' }))
  })

  // The keyword 收件 matches first and captures 地址：某省某市某区某路1号, 13 units long. That is over the limit
  // of 10, so the old name stays, but the toast depends on what was parsed, not on what was
  // written.
  it('takes no keyword name over ten units, yet says the address was filled', () => {
    const form = blankForm({ name: '原来' })
    const toast = recognizeAddressText('收件地址：某省某市某区某路1号，13512345678', form)
    expect(toast).toBe(PASTE_FILLED)
    expect(form.name).toBe('原来')
    expect(form.province).toBe('某省')
  })

  // The first word has 11 characters, one over the limit. The phone word is skipped, so the detail
  // holds the first word alone.
  it('on one line, a first word over ten units is an address part, not the name', () => {
    const form = blankForm()
    recognizeAddressText('一二三四五六七八九十一 13512345678', form)
    expect(form.name).toBe('')
    expect(form.detail).toBe('一二三四五六七八九十一')
  })
})

describe('finding the mobile number', () => {
  // Blanks, hyphens and brackets are removed before the search. 1201 and the phone thus join into
  // one run of 15 digits, and a number touching other digits is refused. A comma is not removed,
  // so it still parts two phones.
  it.each([
    ['a room number then the phone, blanks between', '1201 13512345678', ''],
    ['digits straight after', '135123456789', ''],
    ['brackets and hyphens', '(135)-1234 5678', '13512345678'],
    ['the first of two', '13512345678,13687654321', '13512345678'],
    ['full-width digits are no digits', '１３５１２３４５６７８', ''],
  ])('%s', (_case, text, phone) => {
    expect(extractMobileNumber(text)).toBe(phone)
  })
})

describe('splitting the region', () => {
  it('stops the district at its first 区', () => {
    const form = blankForm()
    splitRegionText('某路某小区', form)
    // The first 区 is the last character, so the district takes the whole text. Nothing is left
    // over, and the detail falls back to the full address.
    expect(form.district).toBe('某路某小区')
    expect(form.detail).toBe('某路某小区')
  })

  it('keeps the levels it finds nothing for', () => {
    const form = blankForm({ province: '上海市', city: '上海市' })
    splitRegionText('徐汇区某路1号', form)
    // A level is written only when its ending is found, so province and city keep their former
    // values beside the new district.
    expect(regionOf(form)).toEqual(['上海市', '上海市', '徐汇区', '', '某路1号'])
  })
})

describe('the region codes', () => {
  it.each([
    ['a province and below', '某省某市某区某街道某路1号'],
    ['a municipality', '北京市朝阳区某街道某路1号'],
    ['a district only', '徐汇区某路1号'],
    ['a street only', '某街道某路1号'],
    ['no level at all', '某路1号'],
  ])('stay as they were after a paste of %s', (_case, address) => {
    // Old names and codes together, so the paste may replace names while the codes must survive,
    // even where the new region differs.
    const form = blankForm({ province: '旧省', city: '旧市', ...CODES })
    expect(recognizeAddressText(`某某 13512345678 ${address}`, form)).toBe(PASTE_FILLED)
    // Shows that the paste did write to the form; otherwise unchanged codes would prove nothing.
    expect(form.detail).not.toBe('')
    expect(codesOf(form)).toEqual(['1', '2', '3', '4'])
  })

  it.each([
    ['empty', ''],
    ['blank', '  '],
    ['a pure address', '某省某市某区某路1号'],
    ['keywords', '收货人：某某\n详细地址：某省某市某路1号'],
  ])('stay as they were after an %s paste', (_case, text) => {
    // These texts leave by other paths: the two early messages, the bare address and the keyword
    // match.
    const form = blankForm(CODES)
    recognizeAddressText(text, form)
    expect(codesOf(form)).toEqual(['1', '2', '3', '4'])
  })
})
