export interface DropdownOption {
  /** Text shown. */
  label: string
  /** Key. */
  value: string
}
