import { onBeforeUnmount, onMounted } from 'vue'
import {
  getShareServices,
  nativeToast,
  onBridgeReady,
  showActionSheet,
  type ShareError,
  type ShareService,
} from '../platform/bridge'

/** One row of a share sheet: its label, the service it sends through and the service's scene. */
export interface ShareRow {
  title: string
  id: string
  scene?: string
}

export interface ShareSheetOptions {
  /** Sends the page's message through a service that is ready to send. */
  send: (service: ShareService, scene: string | undefined) => void
  /** Writes "---已授权---" to the console when a service needs no authorisation. */
  logAuthorised?: boolean
  /** Shows no sheet before the phone runtime is ready. */
  waitForBridge?: boolean
}

/** The console line of the share flow. */
export function outSet(text: unknown): void {
  console.log(text)
}
/** The native toast of the share flow. */
export function outLine(text: string): void {
  nativeToast(text)
}

/**
 * The share flow of a page: the phone's share services are read once the
 * runtime is ready; a tapped row authorises its service when needed, then sends.
 */
export function useShareSheet(options: ShareSheetOptions) {
  let shares: Record<string, ShareService> = {}
  let bridgeReady = false

  function updateSerivces(): void {
    bridgeReady = true
    getShareServices().then(
      (services) => {
        const next: Record<string, ShareService> = {}
        for (const s of services) next[s.id] = s
        shares = next
        outSet('获取分享服务列表成功')
      },
      (e: ShareError) => outSet('获取分享服务列表失败：' + e?.message),
    )
  }

  function shareAction(id: string, scene: string | undefined): void {
    const service = shares[id]
    if (!service) {
      outLine('无效的分享服务！')
      return
    }
    if (service.authenticated) {
      if (options.logAuthorised) outSet('---已授权---')
      options.send(service, scene)
      return
    }
    outSet('---未授权---')
    service.authorize().then(
      () => options.send(service, scene),
      () => outLine('认证授权失败'),
    )
  }

  function openSheet(rows: ShareRow[]): void {
    if (options.waitForBridge && !bridgeReady) return
    void showActionSheet({ cancel: '取消', buttons: rows.map(({ title }) => ({ title })) }).then((k) => {
      const row = rows[k - 1]
      if (row) shareAction(row.id, row.scene)
    })
  }

  let dropReady: (() => void) | undefined
  onMounted(() => {
    dropReady = onBridgeReady(updateSerivces)
  })
  onBeforeUnmount(() => dropReady?.())

  return { openSheet }
}
