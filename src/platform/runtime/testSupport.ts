// A small route table and recording pages for the runtime's own tests.
import { onBackPress, onHide, onLoad, onReady, onShow, onUnload } from './composables'
import type { TestPage } from './test'
import type { PageQuery, RouteTable } from './types'

/**
 * With no `entryPagePath`, the first row is the entry page; it is also tab 0, and `pages/b/index`
 * is tab 1.
 */
export const fixtureTable: RouteTable = {
  name: 'Fixture',
  pages: [
    { path: 'pages/a/index', navigationBarTitleText: 'A' },
    { path: 'pages/b/index', navigationBarTitleText: 'B' },
    { path: 'pages/x/index', navigationBarTitleText: 'X' },
    { path: 'pages/x/sub/index' },
    { path: 'pages/y/index' },
    { path: 'pages/z/index' },
    { path: 'pages/auth/login', navigationStyle: 'custom' },
    { path: 'pages/nofile/index' },
  ],
  tabBar: { list: [{ pagePath: 'pages/a/index' }, { pagePath: 'pages/b/index' }] },
}

/**
 * Starts with a space so it can follow a hook name directly: `{ id: '1', k: 'a%20b' }` gives "
 * id=1&k=a%20b", still undecoded, and an empty query adds nothing.
 */
function short(query: PageQuery): string {
  const pairs = Object.entries(query).map(([k, v]) => `${k}=${v}`)
  return pairs.length ? ' ' + pairs.join('&') : ''
}

/** A page that writes every hook call into `log` as "<name> <hook>". */
export function recordingPage(name: string, log: string[], extra?: () => void): TestPage {
  return {
    setup() {
      onLoad((q) => log.push(`${name} onLoad${short(q)}`))
      onShow(() => log.push(`${name} onShow`))
      onReady(() => log.push(`${name} onReady`))
      onHide(() => log.push(`${name} onHide`))
      onUnload(() => log.push(`${name} onUnload`))
      // The braces keep the number returned by `push` out of the hook's result, so the press is
      // recorded but not consumed.
      onBackPress((e) => {
        log.push(`${name} onBackPress ${e.from}`)
      })
      // Runs inside set-up, after the recording hooks are registered, so it can register further
      // hooks for the same page.
      extra?.()
      return { name }
    },
  }
}

/**
 * Every page shares `log`, which shows the order of hooks across pages. `pages/nofile/index` is
 * left out, so that table row has no component.
 */
export function recordingPages(log: string[]): Record<string, TestPage> {
  const names: Record<string, string> = {
    'pages/a/index': 'a',
    'pages/b/index': 'b',
    'pages/x/index': 'x',
    'pages/x/sub/index': 'sub',
    'pages/y/index': 'y',
    'pages/z/index': 'z',
    'pages/auth/login': 'login',
  }
  return Object.fromEntries(Object.entries(names).map(([path, n]) => [path, recordingPage(n, log)]))
}
