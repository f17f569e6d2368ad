export { default as Dropdown } from './Dropdown.vue'
export type { DropdownOption } from './types'
