/*
 * Asks for the tab-bar configuration under different project headers and compares the order and
 * visibility of the rows, including the fall-back to the default rows.
 */
import { expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { tabbarRoutes } from './tabbar'

const server = serveFamilies([tabbarRoutes])

async function keys(projectId?: string) {
  const body = await server.get<{ items: { key: string; visible?: boolean }[] }>(
    '/api/app/tabbar/config',
    { headers: projectId === undefined ? {} : { 'x-project-id': projectId } },
  )
  expect(body.code).toBe('200')
  // A hidden tab gets a trailing "-", as in "mall-", and a missing visible counts as shown, so the
  // plain keys expected below also assert that no tab is hidden.
  return body.data.items.map((i) => `${i.key}${i.visible === false ? '-' : ''}`)
}

// Plain objects inherit "constructor", so a lookup without an own-key check would find a function
// there instead of falling back to the default rows.
it.each([
  ['no project', undefined, ['home', 'category', 'entertainment', 'me', 'message']],
  ['an unknown project', 'nope', ['home', 'category', 'entertainment', 'me', 'message']],
  [
    'a project of its own',
    '1790000000000000102',
    ['home', 'mall', 'entertainment', 'message', 'me'],
  ],
  [
    'a key of the object prototype',
    'constructor',
    ['home', 'category', 'entertainment', 'me', 'message'],
  ],
])('answers the rows for %s', async (_n, project, expected) => {
  expect(await keys(project)).toEqual(expected)
})
