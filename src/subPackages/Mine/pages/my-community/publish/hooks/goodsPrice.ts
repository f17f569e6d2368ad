/** "¥" with the integer part and, when any, the fraction without trailing zeros: ¥12.5, ¥12, ¥0. */
export function goodsPriceText(price: number): string {
  const integer = Math.floor(price)
  const fraction = price.toFixed(2).split('.')[1].replace(/0+$/, '')
  return `¥${integer}${fraction ? `.${fraction}` : ''}`
}
