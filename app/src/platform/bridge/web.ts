import { $Toast } from '../../shell/feedback'
import type { ContactPhone, NativeBridge, ShareMessage, ShareService } from './types'

interface ContactsManager {
  select(props: string[], options?: { multiple?: boolean }): Promise<{ name?: string[]; tel?: string[] }[]>
}

function toast(text: string): void {
  $Toast(text)
}

/** The page host's share sheet where it has one, else the link goes to the clipboard. */
async function webShare(message: ShareMessage): Promise<void> {
  if (typeof navigator.share === 'function') {
    await navigator.share({ title: message.title, text: message.content, url: message.href })
    return
  }
  if (!navigator.clipboard) throw { message: 'no share sheet and no clipboard' }
  await navigator.clipboard.writeText(message.href)
  toast('链接已复制，请粘贴分享')
}

function webService(id: string, description: string): ShareService {
  return {
    id,
    description,
    authenticated: true,
    authorize: () => Promise.resolve(),
    send: webShare,
  }
}

async function pickContactPhone(): Promise<ContactPhone | null> {
  const contacts = (navigator as Navigator & { contacts?: ContactsManager }).contacts
  if (!contacts) return null
  try {
    const [entry] = await contacts.select(['name', 'tel'], { multiple: false })
    const phone = entry?.tel?.[0]
    if (!phone) return null
    return { name: entry.name?.[0] ?? '', phone }
  } catch {
    return null
  }
}

/** The contract served from the browser: ready at once. */
export function createWebBridge(): NativeBridge {
  return {
    onReady: (cb) => cb(),
    getShareServices: () =>
      Promise.resolve([
        webService('weixin', '微信'),
        webService('qq', 'QQ'),
        webService('sinaweibo', '新浪微博'),
      ]),
    // The sheet and its styles load on first use only.
    showActionSheet: (options) => import('./webSheet').then((m) => m.showActionSheet(options)),
    toast,
    pickContactPhone,
  }
}
