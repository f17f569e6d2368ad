// What the project-switch confirmation shows. Apart from the switching code, so the app root,
// which only watches whether it is open, does not carry that code on the first screen.
import { ref } from 'vue'

export const projectSwitchDialogVisible = ref(false)
export const projectSwitchDialogTitle = ref('切换项目')
export const projectSwitchDialogMessage = ref('')
export const projectSwitchDialogHasMessage = ref(false)
export const projectSwitchTargetName = ref('')
