/** One way out of a share sheet, in the order the sheet lists them. */
export interface ShareEntry<Key extends string = string> {
  key: Key
  label: string
  /** The kit's icon name. */
  icon: string
  tone?: 'wechat' | 'accent'
}
