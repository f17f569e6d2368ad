// A code scanner double: the test prepares the texts the next scans read (or a failure) and
// reads back what was asked. A scan with nothing prepared is a cancel.
import { SCAN_CODE_CANCEL, type CodeScannerService, type ScanCodeRequest } from './index'

export interface TestCodeScanner extends CodeScannerService {
  readonly requests: ScanCodeRequest[]
  /** The next scan reads this text, or fails with `{ fail: message }`. */
  prepare(next: string | { fail: string }): void
}

export function createTestCodeScanner(): TestCodeScanner {
  const queue: (string | { fail: string })[] = []
  const requests: ScanCodeRequest[] = []
  return {
    requests,
    prepare(next) {
      queue.push(next)
    },
    async scan(request) {
      requests.push(request)
      const next = queue.shift() ?? { fail: SCAN_CODE_CANCEL }
      if (typeof next !== 'string') throw new Error(next.fail)
      return next
    },
  }
}
