// The Store's launcher of the payment mini program is the mall's: the same path, limit and toasts.
export { useMiniProgramLaunch, buildScenePath } from '@/subPackages/Mall'
export type { MiniProgramScene } from '@/subPackages/Mall'
