// Price texts of the product views; amounts are cents unless told otherwise.
import { ProductPriceCalculator } from './prices'
import type { LiveProduct } from './types'

export interface PriceFormatOptions {
  decimals?: number
  prefix?: string
  showSymbol?: boolean
  /**
   * Cents by default: 1990 becomes ¥19.90. With false the amount is used as it is.
   */
  inCents?: boolean
  useThousandsSeparator?: boolean
}

export interface PriceObject {
  text: string
  symbol: string
  integer: string
  /**
   * Digits after the point, without the point itself; empty when `decimals` is 0.
   */
  decimal: string
  hasDiscount: boolean
  /**
   * Present only together with a discount, like the tag below.
   */
  originalPrice?: string
  discountTag?: string
}

export interface ProductDisplayInfo {
  shouldShow: boolean
  isPointProduct: boolean
  priceText: string
  isSoldOut: boolean
  originalPriceText?: string
  discountTag?: string
}

/**
 * Text is not converted: "1990" becomes NaN, which the callers turn into their zero price.
 */
const valueOf = (amount: unknown, inCents: boolean) => {
  const n = typeof amount === 'number' ? amount : Number.NaN
  return inCents ? n / 100 : n
}

/**
 * Several methods call each other through `this`, so call them on the object; a destructured
 * formatProductPrice would lose it.
 */
export const LivePriceFormatter = {
  formatPrice(amount: unknown, options: PriceFormatOptions = {}): string {
    const { decimals = 2, prefix = '¥', showSymbol = true, inCents = true } = options
    const value = valueOf(amount, inCents)
    const withSymbol = (text: string) => (showSymbol ? prefix + text : text)
    if (!Number.isFinite(value)) return withSymbol('0.00')
    let text = value.toFixed(decimals)
    if (options.useThousandsSeparator) {
      // Grouping applies to the integer part only, so the decimals are split off first. Without
      // decimals there is no point in the text and `decimal` is undefined.
      const [integer, decimal] = text.split('.')
      // Puts a comma wherever the digits that remain form whole groups of three: 1234567 becomes
      // 1,234,567. The \B prevents a comma before the first digit, as in 123456.
      const grouped = integer.replace(/\B(?=(\d{3})+(?!\d))/g, ',')
      text = decimal === undefined ? grouped : `${grouped}.${decimal}`
    }
    return withSymbol(text)
  },

  formatPriceToObject(amount: unknown, options: PriceFormatOptions = {}): PriceObject {
    const { decimals = 2, prefix = '¥', showSymbol = true, inCents = true } = options
    const value = valueOf(amount, inCents)
    if (!Number.isFinite(value))
      return {
        text: showSymbol ? `${prefix}0.00` : '0.00',
        symbol: prefix,
        integer: '0',
        decimal: '00',
        hasDiscount: false,
      }
    const fixed = value.toFixed(decimals)
    const [integer, decimal] = fixed.split('.')
    return {
      text: showSymbol ? prefix + fixed : fixed,
      symbol: prefix,
      integer: integer || '0',
      decimal: decimal ?? '0'.repeat(decimals),
      hasDiscount: false,
    }
  },

  // With a discounted price of 8000 and an original of 10000 the text is ¥80.00, the original
  // ¥100.00 and the tag 20%OFF. A product without a discount keeps the plain result.
  formatProductPrice(product: LiveProduct, options: PriceFormatOptions = {}): PriceObject {
    const result = this.formatPriceToObject(
      ProductPriceCalculator.calculateDisplayPrice(product),
      options,
    )
    if (!ProductPriceCalculator.hasDiscount(product)) return result
    return {
      ...result,
      hasDiscount: true,
      originalPrice: this.formatPrice(
        ProductPriceCalculator.calculateOriginalPrice(product),
        options,
      ),
      discountTag: this.formatDiscount(ProductPriceCalculator.calculateDiscount(product)),
    }
  },

  formatPoint: (points: unknown) => `${String(points)}积分`,

  // The caller must pass a value that fits the style: a percentage for the tag and percent styles,
  // an amount in yuan for `text`. So 20 gives 20%OFF, 20% or 省20元. Zero, negative values and NaN
  // give an empty text, and an unknown style falls back to the tag.
  formatDiscount(value: number, style: 'tag' | 'percent' | 'text' | string = 'tag'): string {
    if (!(value > 0)) return ''
    if (style === 'percent') return `${value}%`
    if (style === 'text') return `省${value}元`
    return `${value}%OFF`
  },

  // Only the number 1 shows the price; a missing product or flag hides it.
  shouldShowPrice: (product: LiveProduct | null | undefined) => product?.displayPrice === 1,

  getProductDisplayInfo(
    product: LiveProduct,
    options: PriceFormatOptions & { placeholder?: string } = {},
  ): ProductDisplayInfo {
    const isPointProduct = product.productType === 2
    const isSoldOut = product.soldOut === 1
    // Checked before the product type, so a points product with a hidden price also shows the
    // placeholder and not its points.
    if (!this.shouldShowPrice(product))
      return {
        shouldShow: false,
        isPointProduct,
        priceText: options.placeholder ?? '???',
        isSoldOut,
      }
    // Points are a plain count and skip the cents conversion; a missing count shows as 0.
    if (isPointProduct)
      return {
        shouldShow: true,
        isPointProduct,
        priceText: this.formatPoint(product.point ?? 0),
        isSoldOut,
      }
    const info: ProductDisplayInfo = {
      shouldShow: true,
      isPointProduct,
      priceText: this.formatPrice(ProductPriceCalculator.calculateDisplayPrice(product), options),
      isSoldOut,
    }
    // Compares the original with the shown price; when it is not higher, both optional fields stay
    // absent.
    if (ProductPriceCalculator.hasDiscount(product)) {
      info.originalPriceText = this.formatPrice(
        ProductPriceCalculator.calculateOriginalPrice(product),
        options,
      )
      info.discountTag = this.formatDiscount(ProductPriceCalculator.calculateDiscount(product))
    }
    return info
  },

  getProductDisplayInfoList(
    products: unknown,
    options: PriceFormatOptions & { placeholder?: string } = {},
  ): ProductDisplayInfo[] {
    // Anything but an array gives an empty list, so a view can pass data that has not loaded yet.
    if (!Array.isArray(products)) return []
    return products.map((p) => this.getProductDisplayInfo(p as LiveProduct, options))
  },

  // Parts that are not above 0 are left out along with the separator: 5 and 3 give "库存: 5 | 已售:
  // 3", 5 and 0 only "库存: 5", and 0 and 0 an empty text.
  formatInventory(stock: number, sold?: number): string {
    const parts: string[] = []
    if (stock > 0) parts.push(`库存: ${stock}`)
    if (sold !== undefined && sold > 0) parts.push(`已售: ${sold}`)
    return parts.join(' | ')
  },

  // In the k style 1500 becomes 1.5k, while 999 stays 999.
  formatSales(count: number, style: 'number' | 'k' = 'number'): string {
    if (style === 'k' && count >= 1000) return `${(count / 1000).toFixed(1)}k`
    return String(count)
  },

  formatSpecs(text: string | null | undefined, separator = ' / '): string {
    if (!text) return ''
    // Splits at an ASCII comma, a full-width comma or a bar, so "红,L|棉" becomes "红 / L / 棉".
    // Spaces around the parts are kept.
    return text.split(/[,，|]/).join(separator)
  },
}
