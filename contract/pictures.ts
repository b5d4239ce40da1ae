import { Type } from 'typebox'

/**
 * The answer of a picture address: the picture's bytes under its own media
 * type, no envelope. Asked without a token, since an <img> cannot send one.
 */
export const PictureBytes = Type.Unsafe<Uint8Array>({
  type: 'string',
  contentEncoding: 'binary',
  contentMediaType: 'image/*',
})

/** A stored file name, as the paths in the records give it after the prefix. */
const params = { name: Type.String() }

/** An avatar or a picture an operator put beside the data: public, and cached for good. */
export const publicPicture = {
  method: 'GET',
  url: '/uploads/:name',
  params,
  response: PictureBytes,
} as const

/** An identity-card picture: served to its owner's session only, and kept by no cache. */
export const privatePicture = {
  method: 'GET',
  url: '/private/:name',
  params,
  response: PictureBytes,
} as const
