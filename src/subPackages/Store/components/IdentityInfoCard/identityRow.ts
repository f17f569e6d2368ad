/** One row of an identity card: a text, one image or a list of images under a label. */
export interface IdentityRow {
  label: string
  type: 'text' | 'image' | 'imageList'
  value: string | string[]
}
