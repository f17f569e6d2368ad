// Whether a login redirect may be followed: an in-app path only.
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/

export function isSafeRedirectPath(text: unknown): text is string {
  return (
    typeof text === 'string' &&
    text.length > 0 &&
    text.startsWith('/') &&
    !text.startsWith('//') &&
    !SCHEME.test(text)
  )
}
