import { describe, expect, it } from 'vitest'
import { firstFramePicture, firstFrameScript } from './firstFrame'

const PICTURE = 'theme/images/bg/home@2x.png'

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

  it('is shown and preloaded at high priority only on the Home’s addresses', () => {
    const script = firstFrameScript(['/', '/pages/index/index'], '/p.png')
    const run = (pathname: string) => {
      const added: Record<string, string>[] = []
      const classes: string[] = []
      const style: Record<string, string> = {}
      const document = {
        documentElement: {
          classList: { add: (c: string) => classes.push(c) },
          style: { setProperty: (k: string, v: string) => (style[k] = v) },
        },
        createElement: () => ({}),
        head: { append: (l: Record<string, string>) => added.push(l) },
      }
      new Function('location', 'document', script.replace(/<\/?script>/g, ''))(
        { pathname },
        document,
      )
      return { classes, style, added }
    }
    expect(run('/')).toEqual({
      classes: ['vrln-ff'],
      style: { '--vrln-ff-picture': 'url("/p.png")' },
      added: [{ rel: 'preload', as: 'image', fetchPriority: 'high', href: '/p.png' }],
    })
    expect(run('/pages/me/me')).toEqual({ classes: [], style: {}, added: [] })
  })
})
