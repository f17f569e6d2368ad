// The checks of a form step. A toast step stops at its first failing check; a step whose fields
// show their own messages checks every form it shows, so each failing field says why at once.

/** A check of a record: true from `failed` means the step stops with the message. */
export type Check<T> = readonly [failed: (record: T) => boolean, message: string]

/** The first failing check's message, or "". */
export function firstFailedCheck<T>(checks: readonly Check<T>[], record: T): string {
  return checks.find(([failed]) => failed(record))?.[1] ?? ''
}

/** Validates every form (none skipped after a failure) and says whether all passed. */
export function validateAll(forms: readonly { validate(): boolean }[]): boolean {
  return forms.map((form) => form.validate()).every(Boolean)
}
