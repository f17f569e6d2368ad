// The code scanner: the camera reads a QR or bar code and hands back its text. A cancelled or
// failed scan rejects. Only later pages scan, so the browser loads it on first use.
import { laterService } from '../later'

export type ScanCodeType = 'qrCode' | 'barCode'

export interface ScanCodeRequest {
  /** Only the camera, no album picture. */
  onlyFromCamera: boolean
  scanType: readonly ScanCodeType[]
}

export interface CodeScannerService {
  /** The scanned text; rejects with SCAN_CODE_CANCEL when the user backs out. */
  scan(request: ScanCodeRequest): Promise<string>
}

export const SCAN_CODE_CANCEL = 'scanCode:fail cancel'

const service = laterService<CodeScannerService>('code scanner')

export const installCodeScanner = service.install
export const installCodeScannerLoader = service.installLoader

export async function scanCode(request: ScanCodeRequest): Promise<string> {
  return (await service.ready()).scan(request)
}
