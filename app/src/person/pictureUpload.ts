import { readAsDataUrl } from './readFile'

/** The largest picture the server keeps, in bytes of the decoded image. */
export const MAX_PICTURE_BYTES = 3 * 1024 * 1024
/** A phone photo redrawn for upload keeps at most this many pixels on its longer side. */
const LONGEST_SIDE = 2000
const JPEG_QUALITY = 0.85
/** Each further try draws the picture this much smaller. */
const SHRINK = 0.7
const TRIES = 5

export const PICTURE_TOO_LARGE = '图片不能大于3M'

/** The bytes a base64 data URL decodes to. */
export function dataUrlBytes(dataUrl: string): number {
  const base64 = dataUrl.slice(dataUrl.indexOf(',') + 1)
  return Math.floor((base64.length * 3) / 4) - (base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0)
}

async function decode(file: File): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(file)
  try {
    const image = new Image()
    image.src = url
    await image.decode()
    return image
  } finally {
    URL.revokeObjectURL(url)
  }
}

/**
 * A picked picture as the data URL an upload carries. A phone photo over the
 * server's limit would only be refused after a long upload, so it is redrawn
 * smaller as a JPEG here first; one that cannot be brought under the limit (or
 * is no picture the page can draw) rejects, and the screen says so before
 * anything is sent.
 */
export async function pictureDataUrl(file: File): Promise<string> {
  if (file.size <= MAX_PICTURE_BYTES) return readAsDataUrl(file)
  const image = await decode(file)
  const canvas = document.createElement('canvas')
  const context = canvas.getContext('2d')
  if (!context) throw new Error('no canvas')
  let scale = Math.min(1, LONGEST_SIDE / Math.max(image.naturalWidth, image.naturalHeight, 1))
  for (let i = 0; i < TRIES; i++, scale *= SHRINK) {
    canvas.width = Math.max(1, Math.round(image.naturalWidth * scale))
    canvas.height = Math.max(1, Math.round(image.naturalHeight * scale))
    // JPEG has no transparency: a white ground keeps clear parts of a PNG from turning black.
    context.fillStyle = '#fff'
    context.fillRect(0, 0, canvas.width, canvas.height)
    context.drawImage(image, 0, 0, canvas.width, canvas.height)
    const dataUrl = canvas.toDataURL('image/jpeg', JPEG_QUALITY)
    if (dataUrl.startsWith('data:image/jpeg') && dataUrlBytes(dataUrl) <= MAX_PICTURE_BYTES) return dataUrl
  }
  throw new Error('picture stays over the limit')
}
