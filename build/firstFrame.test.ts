/*
 * Checks the Home's first-frame picture from address to finished page. The address builder and the
 * head script are tested directly, then the plugin's two hooks run over the real index.html with
 * chosen build variables. The generated script is executed against a small fake document that
 * records its effects, so the assertions are about what a browser would be told to do, on a Home
 * address and on another one.
 */
import { readFileSync } from 'node:fs'
import type { Plugin, ResolvedConfig } from 'vite'
import { describe, expect, it } from 'vitest'
import { firstFramePicture, firstFramePlugin, firstFrameScript } from './firstFrame'

const PICTURE = 'theme/images/bg/home@2x.png'
const DEMO_IMAGES = 'settings/demo-images'
const HOME_PATHS = ['/', '/pages/index/index']

/** Runs `index.html` through the plugin as a build with these variables would. */
function builtPage(env: Record<string, string>): string {
  // configResolved must run before the handler: it sets the address and the picture bytes that the
  // handler writes into the page. It reads only `env`, so a bare object is enough.
  const plugin: Plugin = firstFramePlugin(HOME_PATHS, PICTURE, DEMO_IMAGES)
  ;(plugin.configResolved as (c: ResolvedConfig) => void)({ env } as unknown as ResolvedConfig)
  const transform = plugin.transformIndexHtml as { handler: (html: string) => string }
  // The path is relative to the working directory, so the tests must run from the folder that
  // holds index.html.
  return transform.handler(readFileSync('index.html', 'utf8'))
}

/** The head script run at `pathname`: the classes, style properties and links it adds. */
function runScript(script: string, pathname: string) {
  const added: Record<string, string>[] = []
  const classes: string[] = []
  const style: Record<string, string> = {}
  const document = {
    documentElement: {
      classList: { add: (c: string) => classes.push(c) },
      style: { setProperty: (k: string, v: string) => (style[k] = v) },
    },
    // A plain object keeps just the properties the script assigns, so toEqual can compare a link
    // whole.
    createElement: () => ({}),
    head: { append: (l: Record<string, string>) => added.push(l) },
  }
  // The tags are stripped to leave a function body, whose parameters `location` and `document`
  // stand in for the browser's globals.
  new Function('location', 'document', script.replace(/<\/?script>/g, ''))({ pathname }, document)
  return { classes, style, added }
}

describe('the first frame’s picture', () => {
  it.each([
    ['the page’s own origin without a host', {}, '/public/app/vrln/theme/images/bg/home@2x.png'],
    [
      'the tenant’s image host, its trailing slash dropped',
      { httpUrlPrefix: 'https://img.tenant.example/' },
      'https://img.tenant.example/public/app/vrln/theme/images/bg/home@2x.png',
    ],
  ])('is on %s', (_name, settings, url) => {
    expect(firstFramePicture(settings, PICTURE)).toBe(url)
  })

  it.each([
    ['a quote', 'https://img.example/"x'],
    ['markup', 'https://img.example/</style>'],
    ['a space', 'https://img example'],
  ])('refuses a host with %s', (_name, host) => {
    expect(() => firstFramePicture({ httpUrlPrefix: host }, PICTURE)).toThrow(/plain URL/)
  })

  it('at an address of its own is shown and preloaded at high priority only on the Home’s addresses', () => {
    const script = firstFrameScript(HOME_PATHS, '/p.png')
    expect(runScript(script, '/')).toEqual({
      classes: ['vrln-ff'],
      style: { '--vrln-ff-picture': 'url("/p.png")' },
      added: [{ rel: 'preload', as: 'image', fetchPriority: 'high', href: '/p.png' }],
    })
    expect(runScript(script, '/pages/me/me')).toEqual({ classes: [], style: {}, added: [] })
  })

  it('comes with the demo tenant’s page itself: the very file the Home draws, fetched by nobody', () => {
    const html = builtPage({})
    // Base64 never contains a closing parenthesis, so the group captures the whole payload.
    const carried =
      /<div id="vrln-first-frame" style="--vrln-ff-picture: url\(data:image\/png;base64,([^)]+)\)"/.exec(
        html,
      )
    expect(carried).not.toBeNull()
    expect(
      Buffer.from(carried![1], 'base64').equals(readFileSync(`${DEMO_IMAGES}/${PICTURE}`)),
    ).toBe(true)
    // The frame still names the address, where the app draws the same picture.
    expect(html).toContain('data-picture="/public/app/vrln/theme/images/bg/home@2x.png"')
    // The dot stops at a line break, so this relies on the script being written on one line.
    const script = /<script>.*?<\/script>/.exec(html)![0]
    expect(runScript(script, '/')).toEqual({ classes: ['vrln-ff'], style: {}, added: [] })
    expect(runScript(script, '/pages/me/me')).toEqual({ classes: [], style: {}, added: [] })
  })

  it('on a tenant’s own image host is fetched from there: the build has not its file', () => {
    // Parsed settings are a new object, never the imported demo one, so the plugin reads no
    // picture file.
    const html = builtPage({
      VITE_TENANT_SETTINGS: JSON.stringify({ httpUrlPrefix: 'https://img.tenant.example' }),
    })
    expect(html).not.toContain('data:image/png')
    const url = 'https://img.tenant.example/public/app/vrln/theme/images/bg/home@2x.png'
    expect(runScript(/<script>.*?<\/script>/.exec(html)![0], '/').added).toEqual([
      { rel: 'preload', as: 'image', fetchPriority: 'high', href: url },
    ])
  })
})
