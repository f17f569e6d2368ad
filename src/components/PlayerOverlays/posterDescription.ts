// A share poster as a drawing: a white card 600 wide and 1062 high (design units), the cover
// on top, the title and the scan line beside the QR code under it. Over the cover's lower
// edge a drama shows its play count with a flame, an article its like text on the left.
import type { PosterDescription } from '@/platform'
import { staticImageUrl } from '@/utils/nativeBridge'
import { isArticlePoster, type AnyPosterData, type PosterData } from './types'

export const POSTER_WIDTH = 600
export const POSTER_HEIGHT = 1062
const COVER_HEIGHT = 840
const ROW_TOP = COVER_HEIGHT + 30
const ROW_HEIGHT = 162
const TITLE_SIZE = 36
const TITLE_LINE = 48
const TITLE_WIDTH = 336
const SCAN_SIZE = 28
const QR_SIZE = 152

/** Two lines once the title is wider than its column (a CJK character is about one size wide). */
const titleLines = (title: string) => (title.length * TITLE_SIZE > TITLE_WIDTH ? 2 : 1)

// The tenant's own app title: a poster names this app, not a sample product.
export function scanLine(appTitle: string): string {
  return `使用${appTitle}【扫一扫】`
}

type PosterNode = PosterDescription['nodes'][number]

const overCover = (data: AnyPosterData): PosterNode[] =>
  isArticlePoster(data)
    ? [
        {
          kind: 'text',
          x: 20,
          y: 780,
          text: data.likeCount,
          size: 28,
          color: '#ffffff',
          weight: 400,
        },
      ]
    : playCountNodes(data)

const playCountNodes = (data: PosterData): PosterNode[] => [
  {
    kind: 'image',
    x: 452,
    y: 785,
    width: 24,
    height: 24,
    src: staticImageUrl('shortDisplay/fire.png'),
    fit: 'fill',
  },
  {
    kind: 'text',
    x: 452 + 24 + 8,
    y: 780,
    text: data.playCount,
    size: 28,
    color: '#ffffff',
    weight: 500,
  },
]

export function posterDescription(data: AnyPosterData, appTitle: string): PosterDescription {
  const textBlock = titleLines(data.title) * TITLE_LINE + 22 + SCAN_SIZE
  const textTop = ROW_TOP + (ROW_HEIGHT - textBlock) / 2
  return {
    width: POSTER_WIDTH,
    height: POSTER_HEIGHT,
    background: '#ffffff',
    radius: 24,
    nodes: [
      {
        kind: 'image',
        x: 0,
        y: 0,
        width: POSTER_WIDTH,
        height: COVER_HEIGHT,
        src: data.cover,
        radius: [24, 24, 0, 0],
        fit: 'cover',
      },
      {
        kind: 'text',
        x: 20,
        y: textTop,
        width: TITLE_WIDTH,
        text: data.title,
        size: TITLE_SIZE,
        lineHeight: TITLE_LINE,
        color: '#333333',
        weight: 500,
        maxLines: 2,
      },
      {
        kind: 'text',
        x: 20,
        y: textTop + titleLines(data.title) * TITLE_LINE + 22,
        text: scanLine(appTitle),
        size: SCAN_SIZE,
        color: '#999999',
      },
      {
        kind: 'qr',
        x: POSTER_WIDTH - 20 - QR_SIZE,
        y: ROW_TOP + (ROW_HEIGHT - QR_SIZE) / 2,
        size: QR_SIZE,
        text: data.qrcodeUrl,
        background: '#ffffff',
        foreground: '#000000',
      },
      ...overCover(data),
    ],
  }
}
