// Posters in a browser: each node painted in order on a canvas at the asked scale, the QR
// codes from the qrcode library's module matrix as the QR canvas paints them, and the
// canvas written to a JPEG blob the files service knows.
import { registerBrowserFile } from '../files/web'
import { paintQrModules } from '../qrCanvas/paint'
import type { PosterDrawing, PosterNode, PosterRadius } from './index'

type G = CanvasRenderingContext2D

/**
 * Gives the four corners in the order top-left, top-right, bottom-right, bottom-left: 8 becomes
 * [8, 8, 8, 8], and no radius becomes four zeros, which draw square corners.
 */
function radii(r: PosterRadius | undefined): [number, number, number, number] {
  if (Array.isArray(r)) return r
  const all = r ?? 0
  return [all, all, all, all]
}

/**
 * Traces the outline clockwise from the end of the top-left corner. It only leaves a current path
 * behind, so the caller has to fill or clip next.
 */
function roundedPath(g: G, x: number, y: number, w: number, h: number, r?: PosterRadius) {
  const [tl, tr, br, bl] = radii(r)
  g.beginPath()
  g.moveTo(x + tl, y)
  g.lineTo(x + w - tr, y)
  g.arcTo(x + w, y, x + w, y + tr, tr)
  g.lineTo(x + w, y + h - br)
  g.arcTo(x + w, y + h, x + w - br, y + h, br)
  g.lineTo(x + bl, y + h)
  g.arcTo(x, y + h, x, y + h - bl, bl)
  g.lineTo(x, y + tl)
  g.arcTo(x, y, x + tl, y, tl)
  g.closePath()
}

function loadImage(src: string): Promise<HTMLImageElement> {
  const img = new Image()
  // Has to be set before `src` starts the request: a picture from another origin drawn without
  // CORS taints the canvas, and `toBlob` then throws.
  img.crossOrigin = 'anonymous'
  img.src = src
  return img.decode().then(() => img)
}

/** The lines of a text within `width`, cut after `maxLines` with an ellipsis. */
function lines(g: G, text: string, width: number | undefined, maxLines: number): string[] {
  // Without a width there is nothing to wrap against, so `maxLines` has no effect either.
  if (!width) return [text]
  const out: string[] = []
  let line = ''
  for (const ch of text) {
    // Breaks between characters, not words. With characters 10 wide and a width of 25, "abcde"
    // gives "ab", "cd", "e". The check on `line` lets a character wider than the whole width stand
    // alone instead of pushing an empty line before it.
    if (g.measureText(line + ch).width > width && line) {
      out.push(line)
      line = ch
    } else line += ch
  }
  if (line) out.push(line)
  if (out.length <= maxLines) return out
  const kept = out.slice(0, maxLines)
  let last = kept[maxLines - 1]
  // Makes room for the ellipsis: if it is also 10 wide, "ab…" needs 30 of the 25, so the line
  // becomes "a…".
  while (last && g.measureText(`${last}…`).width > width) last = last.slice(0, -1)
  kept[maxLines - 1] = `${last}…`
  return kept
}

/**
 * Waits for pictures and the qrcode library, so a node is finished only when the promise resolves.
 * A picture that fails to load rejects and ends the whole drawing.
 */
async function paint(g: G, node: PosterNode): Promise<void> {
  switch (node.kind) {
    case 'box':
      g.fillStyle = node.color
      roundedPath(g, node.x, node.y, node.width, node.height, node.radius)
      g.fill()
      return
    case 'text': {
      g.fillStyle = node.color
      g.font = `${node.weight ?? 400} ${node.size}px sans-serif`
      g.textBaseline = 'top'
      const step = node.lineHeight ?? node.size * 1.3
      const centred = node.align === 'center' && node.width !== undefined
      g.textAlign = centred ? 'center' : 'left'
      // Centred text is placed by its middle: x 10 and width 200 give 110.
      const x = centred ? node.x + node.width! / 2 : node.x
      lines(g, node.text, node.width, node.maxLines ?? 1).forEach((line, i) =>
        g.fillText(line, x, node.y + i * step),
      )
      g.textAlign = 'left'
      return
    }
    case 'image': {
      const img = await loadImage(node.src)
      // A clip can be lifted only by restoring a saved state; without the pair, later nodes would
      // be cut to this picture's box.
      g.save()
      roundedPath(g, node.x, node.y, node.width, node.height, node.radius)
      g.clip()
      if (node.fit === 'cover') {
        // The larger ratio makes the picture cover both sides. A 400×200 picture in a 100×100 box
        // gets scale 0.5, so a 200×200 piece is taken from x 100, y 0.
        const scale = Math.max(node.width / img.naturalWidth, node.height / img.naturalHeight)
        const sw = node.width / scale
        const sh = node.height / scale
        const sx = (img.naturalWidth - sw) / 2
        const sy = (img.naturalHeight - sh) / 2
        g.drawImage(img, sx, sy, sw, sh, node.x, node.y, node.width, node.height)
      } else g.drawImage(img, node.x, node.y, node.width, node.height)
      g.restore()
      return
    }
    case 'qr': {
      const { create } = await import('qrcode')
      const code = create(node.text, { errorCorrectionLevel: 'M' })
      g.save()
      // `paintQrModules` paints from 0,0, so the origin moves to the node first.
      g.translate(node.x, node.y)
      const style = {
        background: node.background,
        foreground: node.foreground,
        finderColor: node.foreground,
        quietZone: 1,
      }
      paintQrModules(g, code.modules, style, node.size)
      g.restore()
    }
  }
}

function toBlob(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('poster export failed'))),
      'image/jpeg',
      quality,
    )
  })
}

export function createWebPosterDrawing(): PosterDrawing {
  let n = 0
  return {
    async drawToJpeg(poster, { scale, quality }) {
      const canvas = document.createElement('canvas')
      canvas.width = Math.round(poster.width * scale)
      canvas.height = Math.round(poster.height * scale)
      const g = canvas.getContext('2d')
      if (!g) throw new Error('canvas 2d context unavailable')
      // From here on coordinates are in the poster's units; only the canvas size above is in
      // pixels.
      g.scale(scale, scale)
      // A JPEG has no transparency: the rounded card sits on white.
      g.fillStyle = '#fff'
      g.fillRect(0, 0, poster.width, poster.height)
      g.fillStyle = poster.background
      roundedPath(g, 0, 0, poster.width, poster.height, poster.radius)
      g.fill()
      g.save()
      roundedPath(g, 0, 0, poster.width, poster.height, poster.radius)
      g.clip()
      // One at a time, because later nodes lie on top of earlier ones and all share the context's
      // state.
      for (const node of poster.nodes) await paint(g, node)
      g.restore()
      const blob = await toBlob(canvas, quality)
      return registerBrowserFile(blob, `poster-${++n}.jpg`)
    },
  }
}
