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
  'icon-xianxing-shijian': {
    strokes: ['M12 3.5a8.5 8.5 0 1 1 0 17a8.5 8.5 0 1 1 0-17z', 'M12 7.5V12l3 2'],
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
  // the Me page's grid and action bar
  'icon-xianxing-shezhi': {
    strokes: [
      'M12 8.8a3.2 3.2 0 1 1 0 6.4a3.2 3.2 0 1 1 0-6.4z',
      'M12 2.8l1.6 2.3 2.7-.7.7 2.7 2.3 1.6-1.2 2.5 1.2 2.5-2.3 1.6-.7 2.7-2.7-.7L12 21.2l-1.6-2.3-2.7.7-.7-2.7-2.3-1.6L5.9 12l-1.2-2.5 2.3-1.6.7-2.7 2.7.7z',
    ],
  },
  'icon-vip': { fills: ['M3 5h4.2L12 15.4 16.8 5H21l-7.2 14h-3.6z'] },
  'icon-xianxing-kecheng': {
    strokes: [
      'M12 6.5C10 5 7 4.6 3.5 5v13c3.5-.4 6.5 0 8.5 1.5 2-1.5 5-1.9 8.5-1.5V5C17 4.6 14 5 12 6.5z',
      'M12 6.5v13',
    ],
  },
  'icon-xianxing-xuexi': {
    strokes: ['M12 3.4a8.6 8.6 0 1 1 0 17.2a8.6 8.6 0 1 1 0-17.2z', 'M12 7.5V12l3.2 2'],
  },
  'icon-a-Property1tousujianyi': {
    strokes: ['M4 5h16v11h-8.5L7 19.5V16H4z', 'M8 9h8', 'M8 12.2h5'],
  },
  'icon-a-Property1shequ': {
    strokes: [
      'M9 5.2a3.3 3.3 0 1 1 0 6.6a3.3 3.3 0 1 1 0-6.6z',
      'M3 19.5c0-3.4 2.7-5.6 6-5.6s6 2.2 6 5.6',
      'M15.2 5.6a3.1 3.1 0 0 1 0 6',
      'M17.4 14.2c2.2.6 3.6 2.5 3.6 5.3',
    ],
  },
}

/** The drawing of a name; names come from configuration, so only own entries count. */
export function iconDrawing(name: string): TabIconDrawing | undefined {
  if (!Object.hasOwn(DRAWINGS, name)) return undefined
  const { strokes = [], fills = [] } = DRAWINGS[name]
  return { strokes, fills }
}
