// The platform's goods category tree (`/api/app/category/`), open to guests.
import type { CategoryTreeNode } from '../../src/api/category'
import type { RouteFamily } from '../lib/context'
import { ok } from '../lib/envelope'

export const categoryRoutes: RouteFamily = (app, ctx) => {
  const tree = ctx.state(
    () => ctx.fixtures.load<{ tree: CategoryTreeNode[] }>('mall/category').tree,
  )
  app.get('/api/app/category/tree', async () => ok<CategoryTreeNode[]>(tree.get()))
}
