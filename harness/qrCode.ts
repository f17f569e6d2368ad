// QrCodeView in a real browser: the platform's canvas draws the code, `exportImage()` writes
// it to a PNG file, and the check reads that file back and compares every module with the
// qrcode library's own matrix for the same text. For the browser tests; not part of the app.
import { createApp, h, ref } from 'vue'
import { create } from 'qrcode'
import { QrCodeView } from '@/components/QrCodeView'
import { byId, installHarnessPlatform, run, show } from './common'

installHarnessPlatform()

const text = ref((byId('text') as HTMLInputElement).value)
const view = ref<InstanceType<typeof QrCodeView> | null>(null)
const QUIET_ZONE = 2

createApp({
  render: () =>
    h(QrCodeView, {
      ref: view,
      val: text.value,
      size: 180,
      quietZone: QUIET_ZONE,
      foreground: '#1f1f1f',
      pdground: '#c0392b',
      onResult: () => show('ready', '已绘制'),
    }),
}).mount('#app')

byId('text').addEventListener('change', (e) => {
  text.value = (e.target as HTMLInputElement).value
})

/** Dark modules of the exported image that disagree with the library's matrix. */
async function mismatches(
  path: string,
): Promise<{ modules: number; wrong: number; width: number }> {
  const bitmap = await createImageBitmap(await (await fetch(path)).blob())
  const canvas = document.createElement('canvas')
  canvas.width = bitmap.width
  canvas.height = bitmap.height
  const g = canvas.getContext('2d')!
  g.drawImage(bitmap, 0, 0)
  const pixels = g.getImageData(0, 0, bitmap.width, bitmap.height).data
  const matrix = create(text.value, { errorCorrectionLevel: 'Q' }).modules
  const cell = bitmap.width / (matrix.size + QUIET_ZONE * 2)
  let wrong = 0
  for (let row = 0; row < matrix.size; row++)
    for (let col = 0; col < matrix.size; col++) {
      const x = Math.floor((col + QUIET_ZONE + 0.5) * cell)
      const y = Math.floor((row + QUIET_ZONE + 0.5) * cell)
      const at = (y * bitmap.width + x) * 4
      const dark = pixels[at] + pixels[at + 1] + pixels[at + 2] < 384
      if (dark !== Boolean(matrix.get(row, col))) wrong++
    }
  return { modules: matrix.size * matrix.size, wrong, width: bitmap.width }
}

byId('export').addEventListener('click', () => {
  void run('导出', async () => {
    const path = await view.value!.exportImage()
    ;(byId('exported') as HTMLImageElement).src = path
    const check = await mismatches(path)
    const out = byId('export-result')
    out.dataset.wrong = String(check.wrong)
    out.dataset.width = String(check.width)
    out.textContent = `${check.width}px，${check.modules} 个模块，${check.wrong} 个不符`
  })
})
