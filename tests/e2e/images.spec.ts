// Loads every page this build carries, as a guest and logged in, and watches each image the
// page asks for: none may answer with the app's page (a broken image under a 200), and the
// demo tenant's own images are all there.
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Page, Request, Response } from '@playwright/test'
import { mainPackagePages } from '../../src/router/pages'
import { subPackagePages } from '../../src/router/subPackagePages'
import { expect, smsLoginThroughBackEnd, storedTokenRecord, test } from './testSupport'

const SRC = fileURLToPath(new URL('../../src/', import.meta.url))

/** Route paths of the table whose page file is in the build. */
function builtPages(): string[] {
  const rows = [
    ...mainPackagePages.map((row) => row.path),
    ...subPackagePages.flatMap((pkg) => pkg.pages.map((row) => `${pkg.root}/${row.path}`)),
  ]
  return rows.filter(
    (path) => existsSync(`${SRC}${path}.vue`) || existsSync(`${SRC}${path}/index.vue`),
  )
}

interface ImageAnswer {
  page: string
  url: string
  status: number
  type: string
}

function watchImages(page: Page, answers: ImageAnswer[], current: () => string): Set<Request> {
  const inFlight = new Set<Request>()
  const settle = (request: Request) => inFlight.delete(request)
  page.on('request', (request) => {
    if (request.resourceType() === 'image' && !request.url().startsWith('data:')) {
      inFlight.add(request)
    }
  })
  page.on('requestfinished', settle)
  page.on('requestfailed', settle)
  page.on('response', (response: Response) => {
    if (response.request().resourceType() !== 'image') return
    const url = new URL(response.url())
    if (url.protocol === 'data:') return
    answers.push({
      page: current(),
      url: url.pathname,
      status: response.status(),
      type: response.headers()['content-type'] ?? '',
    })
  })
  return inFlight
}

// Waits until the page has asked for nothing new for a short while and every image it asked
// for has answered. Waiting for the whole network to go quiet costs over a second a page.
async function imagesSettled(page: Page, inFlight: Set<Request>): Promise<void> {
  let quietSince = Date.now()
  let seen = -1
  const deadline = Date.now() + 10_000
  while (Date.now() < deadline) {
    const asked = await page.evaluate(() => performance.getEntriesByType('resource').length)
    if (asked !== seen || inFlight.size > 0) {
      seen = asked
      quietSince = Date.now()
    } else if (Date.now() - quietSince >= 300) {
      return
    }
    await page.waitForTimeout(50)
  }
}

async function scan(page: Page, pages: string[]): Promise<ImageAnswer[]> {
  const answers: ImageAnswer[] = []
  let current = ''
  const inFlight = watchImages(page, answers, () => current)
  for (const path of pages) {
    current = path
    await page.goto(`/${path}`)
    await expect(page.locator('section.vrln-page:visible'), path).toHaveCount(1)
    await imagesSettled(page, inFlight)
  }
  return answers
}

// A 304 is the browser's cached copy of an image that answered before.
const broken = (answers: ImageAnswer[]) =>
  answers.filter((a) => a.status !== 304 && (a.status !== 200 || !a.type.startsWith('image/')))

test.describe('images of every built page', () => {
  // Every built page one after the other: the time grows with the pages.
  test.setTimeout(60_000 + builtPages().length * 3_000)

  test('a guest sees no image answered with the app page or missing', async ({ page }) => {
    const pages = builtPages()
    expect(pages.length).toBeGreaterThan(5)
    const answers = await scan(page, pages)
    expect(answers.map((a) => a.url)).toContain('/public/app/vrln/theme/images/logo/app.png')
    expect(answers.filter((a) => a.type.startsWith('text/html'))).toEqual([])
    expect(broken(answers)).toEqual([])
  })

  test('a logged-in user sees no image answered with the app page or missing', async ({
    page,
    request,
  }) => {
    const record = storedTokenRecord(await smsLoginThroughBackEnd(request, '13800000002', 1))
    await page.addInitScript((value) => localStorage.setItem('vrln_token', value), record)
    const answers = await scan(page, builtPages())
    expect(answers.filter((a) => a.type.startsWith('text/html'))).toEqual([])
    expect(broken(answers)).toEqual([])
  })
})
