// The hooks' registration points. The login guard and the code scanner are filled in
// `wireApp`; the launch arguments are the phone shell's, which this build leaves empty.
import { createPort } from '@/utils/port'
import type { LoginGuard } from './loginGuardPort'
import type { CodeScanner } from './useScanQrCode'

/** The phone shell's launch arguments (e.g. "vrln://receive?couponCode=…"). */
export type LaunchArgumentsReader = () => string | null | undefined

const launchArgumentsReader = createPort<LaunchArgumentsReader | undefined>(
  'launchArgumentsReader',
  undefined,
  { shellPoint: true },
)
const codeScanner = createPort<CodeScanner | undefined>('codeScanner', undefined)
const loginGuard = createPort<LoginGuard | undefined>('loginGuard', undefined)

export const registerLaunchArgumentsReader = launchArgumentsReader.set
export const getLaunchArgumentsReader = launchArgumentsReader.get
/** The platform's scanner; without one every scan ends with nothing. */
export const registerCodeScanner = codeScanner.set
export const getCodeScanner = codeScanner.get
export const registerLoginGuard = loginGuard.set
export const getRegisteredLoginGuard = loginGuard.get
