// The project-switch confirmation. One request state serves both names the app uses for it.
import { cancelProjectSwitch, wasSwitchedByDialog } from '@/utils/projectSwitchNavigation'

export { default as ProjectSwitchDialog } from './ProjectSwitchDialog.vue'
export {
  acceptProjectSwitch,
  cancelProjectSwitch,
  confirmProjectSwitch,
  wasSwitchedByDialog,
  projectSwitchDialogVisible,
  projectSwitchDialogTitle,
  projectSwitchDialogMessage,
  projectSwitchDialogHasMessage,
  projectSwitchTargetName,
  type ProjectSwitchOutcome,
  type ProjectSwitchRequest,
} from '@/utils/projectSwitchNavigation'

/** The last confirmation ended in an actual switch through the dialog. */
export const didSwitchProject = wasSwitchedByDialog

/**
 * Closes the dialog. An open request is answered "cancelled" rather than dropped, so its caller
 * never waits for ever.
 */
export const resetProjectSwitchDialog = cancelProjectSwitch
