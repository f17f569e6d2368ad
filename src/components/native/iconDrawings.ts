// Our own drawings of the icon-font names the blocks use, on a 24 × 24 grid, so an icon reads
// without the packaged icon font; a few plain names (check, arrows, eye) serve the web blocks.
import type { TabIconDrawing } from '@/tabbar/tabIconPaths'

const CHECK = ['M5 12.5l4.5 4.5L19 7.5']
const ARROW_DOWN = ['M5 9l7 7l7-7']

// `strokes` are outlines, `fills` solid.
const DRAWINGS: Readonly<Record<string, { strokes?: string[]; fills?: string[] }>> = {
  'icon-xianxing-sousuo': {
    strokes: ['M10.5 4a6.5 6.5 0 1 1 0 13a6.5 6.5 0 1 1 0-13z', 'M15.5 15.5L20 20'],
  },
  'icon-xianxing-tianjia': {
    strokes: ['M12 3.5a8.5 8.5 0 1 1 0 17a8.5 8.5 0 1 1 0-17z', 'M12 8v8', 'M8 12h8'],
  },
  'icon-mianxing-zhibozhong': {
    fills: ['M4 6h16a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V8a2 2 0 0 1 2-2z'],
    strokes: ['M8 2.5l4 3.5l4-3.5'],
  },
  eye: {
    strokes: [
      'M2 12c2.6-4.3 6-6.5 10-6.5s7.4 2.2 10 6.5c-2.6 4.3-6 6.5-10 6.5S4.6 16.3 2 12z',
      'M12 9a3 3 0 1 1 0 6a3 3 0 1 1 0-6z',
    ],
  },
  'icon-mianxing-shangpin': {
    fills: ['M5 8h14l-1.2 11.2a1 1 0 0 1-1 .8H7.2a1 1 0 0 1-1-.8z'],
    strokes: ['M9 8V6.5a3 3 0 0 1 6 0V8'],
  },
  'icon-mianxing-aixin': {
    fills: ['M12 20s-8-4.8-8-10.2A4.3 4.3 0 0 1 12 7.6a4.3 4.3 0 0 1 8 2.2C20 15.2 12 20 12 20z'],
  },
  'icon-mianxing-huobao': {
    fills: [
      'M12.5 2c.8 4 5.5 6 5.5 11.5a6 6 0 0 1-12 0c0-2.8 1.4-4.6 3-5.8c0 2.2 1 3.4 2.2 3.6c0-3.4-.6-6 1.3-9.3z',
    ],
  },
  'icon-mianxing-bofang': {
    fills: ['M10 8.2l6 3.8l-6 3.8z'],
    strokes: ['M12 3a9 9 0 1 1 0 18a9 9 0 1 1 0-18z'],
  },
  check: { strokes: CHECK },
  // a solid disc with the check cut out (the check runs against the disc's direction)
  'icon-mianxing-chenggong': {
    fills: [
      'M12 2.5a9.5 9.5 0 1 1 0 19a9.5 9.5 0 1 1 0-19zM6.8 12.3L10.5 16L17.4 9.1L16 7.7L10.5 13.2L8.2 10.9z',
    ],
  },
  'arrow-right': { strokes: ['M9 5l7 7l-7 7'] },
  'arrow-down': { strokes: ARROW_DOWN },
  'icon-jiantou-xia': { strokes: ARROW_DOWN },
  'arrow-up': { strokes: ['M5 15l7-7l7 7'] },
}

/** The drawing of a name; names come from configuration, so only own entries count. */
export function iconDrawing(name: string): TabIconDrawing | undefined {
  if (!Object.hasOwn(DRAWINGS, name)) return undefined
  const { strokes = [], fills = [] } = DRAWINGS[name]
  return { strokes, fills }
}
