// The frames the member's list and form pages share.
export { default as TabbedListShell } from './TabbedListShell.vue'
export { default as FormPageShell } from './FormPageShell.vue'
export { default as FormSection } from './FormSection.vue'
