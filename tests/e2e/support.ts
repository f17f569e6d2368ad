// Helpers for browser tests: screenshots for a person to look at, and the local
// back end's test controls (faults, reset).
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { test as base, type APIRequestContext, type Page } from '@playwright/test'
import type { FaultSpec as ServerFaultSpec } from '../../server/lib/faults'

export { expect } from '@playwright/test'

const SHOTS_DIR = fileURLToPath(new URL('./screenshots/', import.meta.url))

/** Saves the visible screen as tests/e2e/screenshots/<name>.png (not committed). */
export async function shot(page: Page, name: string): Promise<string> {
  const safe = name.replace(/[^\w.-]+/g, '-')
  mkdirSync(SHOTS_DIR, { recursive: true })
  const path = `${SHOTS_DIR}${safe}.png`
  await page.screenshot({ path })
  return path
}

/** A fault the back end plays on matching requests; the scope comes from the controls. */
export type FaultSpec = Omit<ServerFaultSpec, 'scope'>

/** Header the back end reads the scope from (SCOPE_HEADER in server/lib/faults.ts). */
export const SCOPE_HEADER = 'x-test-scope'

export interface TestControls {
  readonly scope: string | undefined
  fault(spec: FaultSpec): Promise<void>
  /** Clears this scope's faults (all faults when unscoped). */
  clearFaults(): Promise<void>
  /** Back to a fresh server: every session, fault and seeded data; affects parallel tests too. */
  reset(): Promise<void>
}

async function expectOk(what: string, response: Awaited<ReturnType<APIRequestContext['get']>>) {
  const body = (await response.json().catch(() => ({}))) as { code?: string; msg?: string }
  if (!response.ok() || body.code !== '200') {
    throw new Error(
      `${what} failed: HTTP ${response.status()} ${body.code ?? ''} ${body.msg ?? ''}`,
    )
  }
}

/**
 * Test controls. With a scope, faults only hit requests carrying that scope in
 * the `x-test-scope` header, so parallel tests do not trip over each other.
 */
export function testControls(request: APIRequestContext, scope?: string): TestControls {
  const query = scope ? `?scope=${encodeURIComponent(scope)}` : ''
  return {
    scope,
    async fault(spec) {
      await expectOk(
        'adding a fault',
        await request.post('/__test/faults', { data: { ...spec, scope } }),
      )
    },
    async clearFaults() {
      await expectOk('clearing faults', await request.delete(`/__test/faults${query}`))
    },
    async reset() {
      await expectOk('reset', await request.post('/__test/reset'))
    },
  }
}

/**
 * `test` with a `controls` fixture scoped to the running test: the test's
 * browser context sends the scope header, and its faults are cleared after it.
 */
export const test = base.extend<{ controls: TestControls }>({
  controls: async ({ request, context }, use, testInfo) => {
    const scope = testInfo.testId
    await context.setExtraHTTPHeaders({ [SCOPE_HEADER]: scope })
    const controls = testControls(request, scope)
    await use(controls)
    await controls.clearFaults()
  },
})
