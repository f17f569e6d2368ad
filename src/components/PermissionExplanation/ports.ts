// The permission explanations' registration point: the phone shell's host that shows them
// before the runtime asks for a permission. This build leaves it empty (they are logged).
import { createPort } from '@/utils/port'
import type { PermissionExplanationHost } from './index'

const host = createPort<PermissionExplanationHost | undefined>(
  'permissionExplanationHost',
  undefined,
  { shellPoint: true },
)

export const setPermissionExplanationHost = host.set
export const getPermissionExplanationHost = host.get
