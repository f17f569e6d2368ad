export { default as BizUpdateModal } from './BizUpdateModal.vue'
export { buildUpdateButtons, buttonLabel, isButtonDisabled, BUTTON_LABELS } from './buttons'
export type { UpdateButton, UpdateButtonKey } from './buttons'
