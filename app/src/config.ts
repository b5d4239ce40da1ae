/** The app's settings, fixed at build time (see .env.example). */
import { DEFAULT_CITY, DEFAULT_XY } from './defaults'

const DEV_API_TOKEN = 'heyue-dev-token'

/** The API server's base URL: also the base of image paths and share links. Defaults to the page's origin. */
export const apiBaseUrl: string = (import.meta.env.VITE_API_BASE_URL || window.location.origin).replace(
  /\/$/,
  '',
)

/** The access token every request carries as `token`. */
export const apiToken: string = import.meta.env.VITE_API_TOKEN || DEV_API_TOKEN

/** The map service's access key; empty means the local map adapter serves. */
export const mapKey: string = import.meta.env.VITE_MAP_KEY || ''

export const defaultCity: string = import.meta.env.VITE_DEFAULT_CITY || DEFAULT_CITY

/** Latitude, comma, longitude. */
export const defaultXY: string = import.meta.env.VITE_DEFAULT_XY || DEFAULT_XY
