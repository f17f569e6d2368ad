// The Home's guess feed loads its code with its first use: a guest's Home, which draws the bind
// state, never fetches it, and a signed-in Home with stores fetches it and draws its rows.
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { chunkKeyOf, type Manifest } from '../../build/manifestFiles'
import { expect, requestedFiles, signed, storedTokenRecord, test } from './testSupport'

const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Manifest
const guessFeedFile = manifest[chunkKeyOf(manifest, 'useGuessTabs')].file
const view = (page: Page) => page.getByTestId('home-page')

test("a guest's Home never fetches the guess feed's code; a signed-in Home with stores draws the feed", async ({
  page,
  request,
}) => {
  const guest = requestedFiles(page)
  await page.goto('/')
  await expect(view(page).getByTestId('empty-bind')).toBeVisible({ timeout: 15_000 })
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(1000)
  expect(guest.size).toBeGreaterThan(5)
  expect(guest.has(guessFeedFile)).toBe(false)

  const login = await signed(request, 'POST', '/api/app/login', {
    data: { data: { type: 2, code: 'demo-wx-lin' } },
  })
  // The same tab, signed in: the app runs in one tab at a time.
  await page.addInitScript(
    (text) => localStorage.setItem('vrln_token', text),
    storedTokenRecord(login),
  )
  const files = requestedFiles(page)
  await page.goto('/')
  await expect(
    view(page).getByTestId('guess-tab-grid').getByTestId('product-tile').first(),
  ).toBeVisible({ timeout: 15_000 })
  expect(files.has(guessFeedFile)).toBe(true)
})
