// The address editor's smart paste: a free text holding a receiver's name, phone and address is
// split into those three, and the address into its region levels by their Chinese suffixes.
// Everything runs here on the phone; nothing is sent. The paste writes names and the detail
// only: the region codes stay as they were (the editor matches codes to names when it saves).
import { showToast } from '@/platform'
import { isMobilePhone } from '@/utils/formChecks'

export interface SmartAddressResult {
  name: string
  phone: string
  address: string
}

/** The fields of the editor's form the paste writes, beside the codes it leaves alone. */
export interface PasteTarget {
  name: string
  phone: string
  province: string
  city: string
  district: string
  street: string
  detail: string
  provinceCode: string
  cityCode: string
  areaCode: string
  townCode: string
}

const MOBILE_ANYWHERE = /1[3-9]\d{9}/
const MOBILE_ALONE = /(?<!\d)1[3-9]\d{9}(?!\d)/
const SEPARATORS = /[-()\s]/g
const PURE_ADDRESS_CHARS = /[省市县镇乡村街路道巷号大厦广场花园小区楼栋单元室层]/
const ADDRESS_LINE = /[省市区县乡镇村街路道巷号大厦广场东南西北AaBb]|\d[-—]/
const ADDRESS_WORD = /[省市区县乡镇村街路道]/
const NAME_MAX = 10

const NAME_KEYWORD = /(?:收件人|收货人|联系人|收件|姓名|名字)[：:\s]*([^\r\n,，;；]+)/
const ADDRESS_KEYWORD = /(?:详细地址|所在地区|地址|地区|位置)[：:\s]*([^\r\n]+)/
const COMMA_TRIPLE = /^([^\d\r\n,，;；]+)[,，;；](\d(?:[\d\s-]*\d)?)[,，;；]([^\r\n]+)$/

export function extractMobileNumber(text: string): string {
  return MOBILE_ALONE.exec(text.replace(SEPARATORS, ''))?.[0] ?? ''
}

export function looksLikePureAddress(text: string): boolean {
  const trimmed = text.trim()
  return PURE_ADDRESS_CHARS.test(trimmed) && !MOBILE_ANYWHERE.test(trimmed.replace(SEPARATORS, ''))
}

function byLines(all: string, phone: string): SmartAddressResult {
  const lines = all
    .split(/\r\n|\r|\n/)
    .map((l) => l.trim())
    .filter(Boolean)
  let name = ''
  const parts: string[] = []
  if (lines.length > 1) {
    for (const line of lines) {
      if (ADDRESS_LINE.test(line)) parts.push(line)
      else if (
        !name &&
        line.length <= NAME_MAX &&
        !extractMobileNumber(line) &&
        !/\d{5}/.test(line)
      )
        name = line
      else parts.push(line)
    }
  } else if (lines.length === 1) {
    const words = lines[0]!.split(/\s+/).filter(Boolean)
    for (let i = 0; i < words.length; i++) {
      const word = words[i]!
      if (isMobilePhone(word)) continue
      if (ADDRESS_WORD.test(word)) {
        parts.push(...words.slice(i))
        break
      }
      if (i === 0 && word.length <= NAME_MAX && !/\d/.test(word)) name = word
      else parts.push(word)
    }
  }
  return { name, phone, address: parts.length ? parts.join(' ') : all }
}

export function parseSmartAddress(text: string): SmartAddressResult {
  const all = text.trim()
  if (looksLikePureAddress(all)) return { name: '', phone: '', address: all }
  const phone = extractMobileNumber(all)

  const name = NAME_KEYWORD.exec(all)?.[1]?.trim() ?? ''
  const address = ADDRESS_KEYWORD.exec(all)?.[1]?.trim() ?? ''
  if (name || address) return { name, phone, address }

  const triple = COMMA_TRIPLE.exec(all)
  if (triple) {
    return {
      name: triple[1]!.trim(),
      phone: phone || extractMobileNumber(triple[2]!),
      address: triple[3]!.trim(),
    }
  }
  return byLines(all, phone)
}

/**
 * The start of the first line of `text` up to and including the earliest of `endings`
 * (the longer one where two start at the same place), or '' when none stands there.
 */
function startEndingIn(text: string, endings: readonly string[]): string {
  const line = text.split(/\r\n|\r|\n/)[0] ?? ''
  let at = -1
  let end = -1
  for (const ending of endings) {
    const found = line.indexOf(ending)
    if (found < 0) continue
    if (at < 0 || found < at || (found === at && found + ending.length > end)) {
      at = found
      end = found + ending.length
    }
  }
  return at < 0 ? '' : line.slice(0, end)
}

const MUNICIPALITIES = ['北京', '天津', '上海', '重庆'] as const
type Level = 'province' | 'city' | 'district' | 'street'

/** Writes the region levels found at the start of `text` and the detail into `form`. */
function splitRegionInto(text: string, form: PasteTarget): void {
  const all = text.trim()
  let rest = all
  const take = (level: Level, value: string, used = value.length) => {
    form[level] = value
    rest = rest.slice(used).trim()
  }

  let municipality = ''
  const province = startEndingIn(rest, ['省', '自治区', '特别行政区'])
  if (province) take('province', province)
  else {
    municipality = MUNICIPALITIES.find((m) => rest.startsWith(m)) ?? ''
    if (municipality) take('province', municipality)
  }

  if (municipality && rest.startsWith('市')) take('city', `${municipality}市`, 1)
  else {
    const city = startEndingIn(rest, ['市', '自治州', '地区', '盟'])
    if (city) take('city', city)
  }

  const district = districtStart(rest)
  if (district) take('district', district)

  const street = startEndingIn(rest, ['街道', '镇', '乡', '办事处', '管委会'])
  if (street) take('street', street)

  form.detail = rest || all
}

function districtStart(text: string): string {
  const found = startEndingIn(text, ['区', '旗', '县'])
  if (found.endsWith('县') && text.slice(found.length).startsWith('级市')) return `${found}级市`
  return found
}

export const PASTE_EMPTY = '请输入需要识别的文本'
export const PASTE_FILLED = '地址已自动填充'
export const PASTE_NOTHING = '未识别到有效信息，请手动填写'
export const PASTE_FAILED = '地址解析失败，请手动填写'

/** Fills `form` from the pasted text; answers the toast to show. */
function recognizeInto(text: string, form: PasteTarget): string {
  if (!text) return PASTE_EMPTY
  try {
    const result = parseSmartAddress(text)
    if (result.name && result.name.length <= NAME_MAX) form.name = result.name
    if (result.phone.length >= 11) form.phone = result.phone.slice(0, 11)
    if (result.address) splitRegionInto(result.address, form)
    return result.name || result.phone || result.address ? PASTE_FILLED : PASTE_NOTHING
  } catch {
    return PASTE_FAILED
  }
}

/** The smart paste of one editor form. */
export function useSmartAddress(form: PasteTarget) {
  return {
    /** Writes the region fields and the detail of the form from an address text. */
    splitRegionText: (text: string): void => splitRegionInto(text, form),
    /** Fills the form from the pasted text and shows one toast. */
    recognizeAddressText: (text: string): void => {
      showToast({ title: recognizeInto(text, form), icon: 'none' })
    },
  }
}
