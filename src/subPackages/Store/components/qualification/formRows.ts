// What a qualification form page tells the shared rows: per row, the field it edits and the texts
// and limits it shows. The rows draw them; the page keeps its records and checks, and the frame
// around the rows gives their look by custom properties.
import type { InjectionKey } from 'vue'
import type { RegionSelection } from '@/components/MStoreAddress'

/** Given by the onboarding frame: its text rows are Vant fields that show their own message. */
export const VANT_FIELDS: InjectionKey<boolean> = Symbol('vantFields')

export const OPTIONAL_HINT = '（选填）'

/** A text row of a form over records of type `T`: a misspelt field fails the type check. */
export interface TextRow<T extends object> {
  field: keyof T & string
  label?: string
  placeholder: string
  maxlength?: number
  /** A number keyboard. */
  numeric?: boolean
  /** Applied to every typed value, e.g. to capitals or to digits only. */
  transform?: (value: string) => string
  testId?: string
}

export interface UploadRow<T extends object> {
  label: string
  /** The field of the display address. */
  url: keyof T & string
  /** The field of the storage key. */
  key: keyof T & string
  placeholder?: string
  dir?: string
  file?: string
  hint?: string
  testId?: string
  size?: number
}

export const digitsOnly = (value: string) => value.replace(/\D/g, '')
export const upperCase = (value: string) => value.toUpperCase()

/**
 * The legal person's or operator's rows: the name under the given label, the ID card number and
 * the phone, bound to the three fields in that order. `limits` caps them at 20, 18 and 11.
 */
export function legalPersonRows<T extends object>(
  label: string,
  fields: readonly [name: keyof T & string, idCard: keyof T & string, phone: keyof T & string],
  options: { limits?: boolean; testIds?: readonly string[]; phone?: (v: string) => string } = {},
): TextRow<T>[] {
  const cap = (max: number) => (options.limits ? max : undefined)
  const [name, idCard, phone] = options.testIds ?? []
  return [
    { field: fields[0], label, placeholder: `请输入${label}`, maxlength: cap(20), testId: name },
    {
      field: fields[1],
      label: '身份证号码',
      placeholder: '请输入身份证号码',
      maxlength: cap(18),
      testId: idCard,
    },
    {
      field: fields[2],
      label: '联系电话',
      placeholder: '请输入联系电话',
      maxlength: cap(11),
      numeric: true,
      transform: options.phone,
      testId: phone,
    },
  ]
}

const ID_PHOTO_LABELS = ['身份证正面', '身份证反面', '手持身份证'] as const

/** The three ID photo rows of one person, bound to its [url, key] field pairs in that order. */
export function idPhotoRows<T extends object>(
  fields: readonly (readonly [url: keyof T & string, key: keyof T & string])[],
  options: { files?: readonly string[]; hint?: string; testIds?: readonly string[] } = {},
): UploadRow<T>[] {
  return ID_PHOTO_LABELS.map((label, i) => ({
    label,
    url: fields[i][0],
    key: fields[i][1],
    placeholder: `点击上传${label}`,
    dir: 'IDENTITY',
    file: options.files?.[i],
    hint: options.hint,
    testId: options.testIds?.[i],
  }))
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** A picker's region as the records keep it; the street goes by the town's id, not its code. */
export function regionParts(region: RegionSelection) {
  return {
    provinceCode: text(region.provinceCode),
    provinceName: text(region.province),
    cityCode: text(region.cityCode),
    cityName: text(region.city),
    districtCode: text(region.areaCode),
    districtName: text(region.area),
    streetCode: text(region.townId),
    streetName: text(region.town),
  }
}

export type RegionParts = ReturnType<typeof regionParts>

/** The empty region fields a store record starts with. */
export const emptyRegion = (): RegionParts => ({
  provinceCode: '',
  provinceName: '',
  cityCode: '',
  cityName: '',
  districtCode: '',
  districtName: '',
  streetCode: '',
  streetName: '',
})

/** The region's names joined by spaces, the empty ones left out. */
export const regionLine = (region: RegionSelection) =>
  [region.province, region.city, region.area, region.town].filter(Boolean).join(' ')

interface CheckedForm {
  errors: Record<string, string>
  check(field: string, trigger: 'change' | 'blur'): unknown
}

/** A run of rows' `edit` handler: sets the record's field, then checks it as typed if a form is given. */
export function editorOf<T extends object>(record: T, form?: CheckedForm) {
  return (field: keyof T & string, value: string): void => {
    ;(record as Record<string, unknown>)[field] = value
    form?.check(field, 'change')
  }
}

/** What a run of rows is bound to (`v-bind`): the record and, for text rows, the form that checks it. */
export function rowsBoundTo<T extends object>(record: T): BoundRows<T>
export function rowsBoundTo<T extends object>(record: T, form: CheckedForm): BoundFieldRows<T>
export function rowsBoundTo<T extends object>(record: T, form?: CheckedForm) {
  const bound: BoundRows<T> = { values: record, onEdit: editorOf(record, form) }
  if (!form) return bound
  return {
    ...bound,
    errors: form.errors,
    onBlur: (field: keyof T & string) => void form.check(field, 'blur'),
  }
}

interface BoundRows<T extends object> {
  values: T
  onEdit: (field: keyof T & string, value: string) => void
}

interface BoundFieldRows<T extends object> extends BoundRows<T> {
  errors: Record<string, string>
  onBlur: (field: keyof T & string) => void
}
