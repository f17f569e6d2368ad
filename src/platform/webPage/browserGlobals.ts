// The browser's globals as the web page's calls reach them: each reads as absent where the
// runtime has no browser.

export interface BrandHint {
  brand?: unknown
}

export interface WebNavigator {
  userAgent?: unknown
  maxTouchPoints?: unknown
  userAgentData?: { brands?: unknown }
  clipboard?: { writeText?: (text: string) => Promise<void> }
}

export function nav(): WebNavigator | undefined {
  const n = (globalThis as { navigator?: WebNavigator }).navigator
  return typeof n === 'object' && n !== null ? n : undefined
}

export function doc(): Document | undefined {
  return typeof document === 'undefined' ? undefined : document
}

export function win(): Window | undefined {
  return typeof window === 'undefined' ? undefined : window
}
