// The Store's launcher of the payment mini program is the mall's: the same path, limit and toasts.
export { useMiniProgramLaunch, buildScenePath } from '@/subPackages/Mall'
export type { MiniProgramScene } from '@/subPackages/Mall'
export { PAY_LAUNCH_PATH_MAX as MINI_PROGRAM_PATH_MAX_LENGTH } from '@/hooks/usePay'

/**
 * The payment mini program's start path for a staff receipt, as `buildScenePath` writes it: the
 * link page, "?", then `token`, `orderNo` and `sceneType` ("staff-order-list-receive"), empty
 * values left out; at most `MINI_PROGRAM_PATH_MAX_LENGTH` characters.
 */
export type ReceiptLaunchPath = string
