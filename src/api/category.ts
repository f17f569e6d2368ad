// The platform's goods category tree.
import { apiClient } from '@/http/apiClient'

export const CATEGORY_TREE_PATH = '/api/app/category/tree'

export interface CategoryTreeNode {
  id?: string | number
  name?: string
  label?: string
  /**
   * Nodes of the same shape one level down; the field may be absent, so recursion must accept
   * undefined.
   */
  children?: CategoryTreeNode[]
}

export function getCategoryTree() {
  return apiClient.Get<CategoryTreeNode[] | null>(CATEGORY_TREE_PATH)
}
