// The platform's goods category tree (`/api/app/category/`), open to guests.
import type { CategoryTreeNode } from '../../src/api/category'
import type { RouteFamily } from '../lib/context'
import { ok } from '../lib/envelope'
import type * as categoryApi from '../../src/api/category'

// The app's paths, taken as types so that a path changed on one side fails the type check.
const CATEGORY_TREE_PATH: typeof categoryApi.CATEGORY_TREE_PATH = '/api/app/category/tree'

export const categoryRoutes: RouteFamily = (app, ctx) => {
  const tree = ctx.state(
    () => ctx.fixtures.load<{ tree: CategoryTreeNode[] }>('mall/category').tree,
  )
  app.get(CATEGORY_TREE_PATH, async () => ok<CategoryTreeNode[]>(tree.get()))
}
