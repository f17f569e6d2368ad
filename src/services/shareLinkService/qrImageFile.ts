// Writes an applet code that arrived as a data URL into a PNG file in the app's
// documents area, so that it can be saved to the album or sent to WeChat.
import { imageLocalPath, loadBase64Image, now, type DecodedImage } from '@/platform'
import { failureText } from '../shareCardService/failureText'

/** The file's local file-system path. Written images are kept after use. */
export async function qrImageToFile(dataUrl: string): Promise<string> {
  const base64 = dataUrl.slice(dataUrl.indexOf(',') + 1)
  let bitmap: DecodedImage
  try {
    bitmap = await loadBase64Image(`share-qr-${now()}`, base64)
  } catch (err) {
    throw new Error(`[shareLinkService] 码图 base64 解析失败：${failureText(err, 'load fail')}`, {
      cause: err,
    })
  }
  const path = `_doc/share-qr-${now()}.png`
  try {
    await bitmap.save(path, 100)
  } catch (err) {
    throw new Error(`[shareLinkService] 码图文件落地失败：${failureText(err, 'save fail')}`, {
      cause: err,
    })
  } finally {
    bitmap.clear()
  }
  return imageLocalPath(path)
}
