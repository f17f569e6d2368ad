// Loads every page this build carries, as a guest and logged in, and watches each image the
// page asks for: none may answer with the app's page (a broken image under a 200), and the
// demo tenant's own images are all there.
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Page, Response } from '@playwright/test'
import { mainPackagePages, subPackagePages } from '../../src/router/pages'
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

function watchImages(page: Page, answers: ImageAnswer[], current: () => string): void {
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
}

async function scan(page: Page, pages: string[]): Promise<ImageAnswer[]> {
  const answers: ImageAnswer[] = []
  let current = ''
  watchImages(page, answers, () => current)
  for (const path of pages) {
    current = path
    await page.goto(`/${path}`)
    await expect(page.locator('section.vrln-page:visible')).toHaveCount(1)
    await page.waitForLoadState('networkidle')
  }
  return answers
}

// A 304 is the browser's cached copy of an image that answered before.
const broken = (answers: ImageAnswer[]) =>
  answers.filter((a) => a.status !== 304 && (a.status !== 200 || !a.type.startsWith('image/')))

test.describe('images of every built page', () => {
  test.setTimeout(120_000)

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
