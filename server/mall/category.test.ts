/*
 * Serves the category routes alone and reads the tree as a guest, pinning the children of its
 * first entry and requiring a top entry that has a label but no name.
 */
import { expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { categoryRoutes } from './category'
import type { CategoryTreeNode } from '../../src/api/category'

const server = serveFamilies([categoryRoutes])

it('answers the tree to a guest, some entries named by label', async () => {
  const tree = (await server.get<CategoryTreeNode[]>('/api/app/category/tree', { as: null })).data
  expect(tree[0].children?.map((c) => c.name ?? c.label)).toEqual(['绿茶', '红茶'])
  expect(tree.some((c) => !c.name && c.label)).toBe(true)
})
