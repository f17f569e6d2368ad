// Field rules of the onboarding forms: each field's checks in order, the first failing one's
// message shown at the field. Length rules run when the field is left and on submit only.
import { reactive } from 'vue'

export interface FieldRule {
  message: string
  /** True when the value passes. */
  test(value: string): boolean
  onBlurOnly?: boolean
}

export type Trigger = 'change' | 'blur' | 'submit'

export type RuleSet = Record<string, readonly FieldRule[]>

export const required = (message: string): FieldRule => ({ message, test: (v) => v.trim() !== '' })

export const lengthBetween = (min: number, max: number, message: string): FieldRule => ({
  message,
  test: (v) => v.length >= min && v.length <= max,
  onBlurOnly: true,
})

/** A check that applies only to a value that is not empty. */
export const whenFilled = (message: string, test: (v: string) => boolean): FieldRule => ({
  message,
  test: (v) => v === '' || test(v),
})

export function firstError(rules: readonly FieldRule[], value: string, trigger: Trigger): string {
  for (const rule of rules) {
    if (rule.onBlurOnly && trigger === 'change') continue
    if (!rule.test(value)) return rule.message
  }
  return ''
}

/**
 * The messages of one form's fields; `validate` checks the listed fields and says if all pass.
 * Forms of one page may share an `errors` object so the page reads the messages in one place.
 */
export function useFieldErrors(
  rules: () => RuleSet,
  valueOf: (field: string) => unknown,
  errors: Record<string, string> = reactive<Record<string, string>>({}),
) {
  const read = (field: string) => {
    const v = valueOf(field)
    return v === undefined || v === null ? '' : String(v)
  }
  function check(field: string, trigger: Trigger): boolean {
    const set = rules()[field]
    errors[field] = set ? firstError(set, read(field), trigger) : ''
    return !errors[field]
  }
  function validate(fields: string[] = Object.keys(rules())): boolean {
    return fields.map((f) => check(f, 'submit')).every(Boolean)
  }
  function clear(field?: string): void {
    for (const key of field ? [field] : Object.keys(rules())) errors[key] = ''
  }
  return { errors, rules, check, validate, clear }
}
