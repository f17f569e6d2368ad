// The project-switch confirmation. One request state serves both names the app uses for it.

export { default as ProjectSwitchDialog } from './ProjectSwitchDialog.vue'
export {
  acceptProjectSwitch,
  cancelProjectSwitch,
  confirmProjectSwitch,
  wasSwitchedByDialog,
  didSwitchProject,
  resetProjectSwitchDialog,
  projectSwitchDialogVisible,
  projectSwitchDialogTitle,
  projectSwitchDialogMessage,
  projectSwitchDialogHasMessage,
  projectSwitchTargetName,
  type ProjectSwitchOutcome,
  type ProjectSwitchRequest,
} from '@/utils/projectSwitchNavigation'
