/*
 * Each call mounts its own small Vue app; a tap or cancel only hides the sheet, and the promise
 * resolves after it has closed and been removed.
 */
import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant'
import 'vant/es/action-sheet/style'
import type { ActionSheetOptions } from './types'

/** The kit's action sheet as a promise: 1-based index of the tapped button, 0 for cancel or closing. */
export function showActionSheet(options: ActionSheetOptions): Promise<number> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let answer = 0
    const sheet = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: options.buttons.map((b) => ({ name: b.title })),
          cancelText: options.cancel,
          closeOnClickAction: true,
          'onUpdate:show': (v: boolean) => {
            // Vant only asks to close; without this write-back a tap on the overlay would leave
            // the sheet open.
            show.value = v
          },
          onSelect: (_action: unknown, index: number) => {
            // The first button has index 0 and gives 1, so 0 stays free for closing without a
            // choice.
            answer = index + 1
            show.value = false
          },
          onCancel: () => {
            show.value = false
          },
          onClosed: () => {
            // Unmounting here, not on the tap, lets the closing animation finish.
            sheet.unmount()
            host.remove()
            resolve(answer)
          },
        }),
    })
    sheet.mount(host)
  })
}
