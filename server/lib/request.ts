// Small readers of the raw request shared by the hooks and families.

/** First value of a header, trimmed; "" when absent. */
export function headerText(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value)?.trim() ?? ''
}

/** The path of a request URL, without query or fragment. */
export function pathOnly(url: string): string {
  const end = url.search(/[?#]/)
  return end < 0 ? url : url.slice(0, end)
}

/** Paths that belong to the back end and never fall back to the app page. */
export function isBackEndPath(path: string): boolean {
  return /^\/(api|__test)(\/|$)/.test(path)
}
