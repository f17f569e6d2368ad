// Browser binding: a browser has no code-reading camera of its own, so a small sheet asks for
// the text the camera would read. Confirming hands it back; closing the sheet cancels.
import { createApp, h, ref } from 'vue'
import { SCAN_CODE_CANCEL, type CodeScannerService } from './index'

const TITLE = '扫码'
const PLACEHOLDER = '输入二维码或条码的内容'
/**
 * Milliseconds from the start of closing to removal when the popup has not reported its end by
 * then.
 */
const CLOSE_FALLBACK_MS = 400

export function createWebCodeScanner(): CodeScannerService {
  // Cancel function of the scan that last built a sheet, shared by the calls on this scanner. A
  // scan cancelled through it may stay here for a while; its settled flag makes a repeated call do
  // nothing.
  let pending: ((reason: Error) => void) | undefined

  return {
    async scan() {
      // A second scan while the sheet is open replaces the first.
      pending?.(new Error(SCAN_CODE_CANCEL))
      // The components load on demand, and the three style modules are awaited only for their
      // effect. If an import fails, the scan rejects before any sheet exists.
      const [{ Popup }, { Field }, { Button }] = await Promise.all([
        import('vant/es/popup'),
        import('vant/es/field'),
        import('vant/es/button'),
        import('vant/es/popup/style'),
        import('vant/es/field/style'),
        import('vant/es/button/style'),
      ])
      return new Promise<string>((resolve, reject) => {
        // Mount point for a separate small app. The popup is teleported to the body, so unmounting
        // the app is what takes the sheet away, and the host is removed besides.
        const host = document.createElement('div')
        document.body.appendChild(host)
        const show = ref(true)
        const value = ref('')
        let settled = false
        let disposed = false
        // Called by the popup's closed event and by the fallback timer; the flag lets the first
        // one unmount the app and turns the other into a no-op.
        const dispose = () => {
          if (disposed) return
          disposed = true
          app.unmount()
          host.remove()
        }
        const close = () => {
          // Hiding comes before unmounting, which would otherwise cut the closing animation short.
          show.value = false
          // The sheet goes once its closing animation ends, or soon after where none runs.
          setTimeout(dispose, CLOSE_FALLBACK_MS)
        }
        // Takes the text to hand back, or null for a cancel. The first outcome wins, so a close
        // reported after a confirm changes nothing.
        const settle = (text: string | null): void => {
          if (settled) return
          settled = true
          // Clears the slot only while it holds this scan's own cancel, so another scan's entry
          // survives.
          if (pending === cancel) pending = undefined
          close()
          if (text === null) reject(new Error(SCAN_CODE_CANCEL))
          else resolve(text)
        }
        // Lets a later scan end this one. The slot is left alone here because the later scan puts
        // its own cancel there once its sheet is built.
        const cancel = (reason: Error) => {
          if (settled) return
          settled = true
          close()
          reject(reason)
        }
        pending = cancel
        const confirm = () => {
          // The Enter key gets here without passing the button's disabled state, so blank text is
          // refused here too: three spaces trim to nothing and the sheet stays open.
          const text = value.value.trim()
          if (text) settle(text)
        }
        const app = createApp({
          render: () =>
            h(
              Popup,
              {
                show: show.value,
                position: 'bottom',
                round: true,
                closeable: true,
                teleport: 'body',
                'onUpdate:show': (v: boolean) => {
                  // The popup asks to be hidden when the user closes it, which counts as a cancel.
                  if (!v) settle(null)
                },
                onClosed: dispose,
              },
              () =>
                h(
                  'div',
                  {
                    class: 'code-scanner-sheet',
                    'data-testid': 'code-scanner-sheet',
                    style: 'padding:16px 16px 24px',
                  },
                  [
                    h(
                      'div',
                      {
                        style:
                          'font-size:16px;font-weight:600;text-align:center;margin-bottom:12px',
                      },
                      TITLE,
                    ),
                    h(Field, {
                      modelValue: value.value,
                      'onUpdate:modelValue': (v: string) => (value.value = v),
                      placeholder: PLACEHOLDER,
                      border: true,
                      autofocus: true,
                      'data-testid': 'code-scanner-input',
                      onKeyup: (e: KeyboardEvent) => {
                        if (e.key === 'Enter') confirm()
                      },
                    }),
                    h(
                      Button,
                      {
                        type: 'primary',
                        block: true,
                        round: true,
                        style: 'margin-top:16px',
                        disabled: !value.value.trim(),
                        'data-testid': 'code-scanner-confirm',
                        onClick: confirm,
                      },
                      () => '确认',
                    ),
                  ],
                ),
            ),
        })
        app.mount(host)
      })
    },
  }
}
