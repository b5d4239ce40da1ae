/**
 * Where the app places someone whose location it does not know: the default
 * city and its point. Build settings may replace them (see config.ts); tests
 * and tools that speak for the app use these.
 */
export const DEFAULT_CITY = '威海'

/** Latitude, comma, longitude. */
export const DEFAULT_XY = '37.52878708125143,122.09395836580605'
