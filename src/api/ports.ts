// The API families' registration point: the runtime's account login with the WeChat provider
// (mini-program builds). The phone app leaves it empty, so the call fails with the default text.
import { createPort } from '@/utils/port'

export type RuntimeWeixinLogin = () => Promise<{ code?: string; [field: string]: unknown }>

const runtimeWeixinLogin = createPort<RuntimeWeixinLogin | undefined>(
  'runtimeWeixinLogin',
  undefined,
  { shellPoint: true },
)

export const registerRuntimeWeixinLogin = runtimeWeixinLogin.set
export const getRuntimeWeixinLogin = runtimeWeixinLogin.get
