/**
 * Pictures as they arrive: a data URL decoded and its kind told. Storing them
 * is the pictures repository's part.
 */

export const MAX_IMAGE_BYTES = 3 * 1024 * 1024

const BMP_HEADER_SIZES = new Set([12, 40, 52, 56, 64, 108, 124])

/** The image kinds kept, told by their first bytes (a declared type proves nothing). */
const KINDS: { ext: string; type: string; matches: (b: Buffer) => boolean }[] = [
  {
    ext: 'png',
    type: 'image/png',
    matches: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { ext: 'jpg', type: 'image/jpeg', matches: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    ext: 'gif',
    type: 'image/gif',
    matches: (b) => ['GIF87a', 'GIF89a'].includes(b.subarray(0, 6).toString('latin1')),
  },
  {
    ext: 'webp',
    type: 'image/webp',
    matches: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
  // "BM", a known size of the second header, and pixels that start after it and inside the file.
  {
    ext: 'bmp',
    type: 'image/bmp',
    matches: (b) =>
      b.length >= 26 &&
      b.subarray(0, 2).toString('latin1') === 'BM' &&
      BMP_HEADER_SIZES.has(b.readUInt32LE(14)) &&
      b.readUInt32LE(10) >= 14 + b.readUInt32LE(14) &&
      b.readUInt32LE(10) < b.length,
  },
]

const DATA_URL = /^data:[\w.+-]+\/[\w.+-]+;base64,([A-Za-z0-9+/]*={0,2})$/

export type ImageRefusal = 'notImage' | 'tooLarge'
export interface Image {
  bytes: Buffer
  ext: string
  type: string
}

export function isDataUrl(text: string): boolean {
  return text.startsWith('data:')
}

/** The kind its first bytes prove, if it is one we keep. */
export function imageKind(bytes: Buffer): { ext: string; type: string } | undefined {
  const kind = KINDS.find((k) => k.matches(bytes))
  return kind && { ext: kind.ext, type: kind.type }
}

/** The decoded picture of a data URL with the kind its bytes prove, or why it is refused. */
export function decodeImage(dataUrl: string): ({ ok: true } & Image) | { ok: false; reason: ImageRefusal } {
  const match = DATA_URL.exec(dataUrl)
  if (!match || match[1].length % 4 !== 0) return { ok: false, reason: 'notImage' }
  // Checked on the text first, so an oversized picture is never decoded.
  if ((match[1].length / 4) * 3 - (match[1].match(/=/g)?.length ?? 0) > MAX_IMAGE_BYTES) {
    return { ok: false, reason: 'tooLarge' }
  }
  const bytes = Buffer.from(match[1], 'base64')
  const kind = imageKind(bytes)
  if (!kind) return { ok: false, reason: 'notImage' }
  return { ok: true, bytes, ...kind }
}
