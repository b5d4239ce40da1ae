/** The demo drawings under server/static/demo, as the paths the data stores. */
const set = (stem: string, n: number) =>
  Array.from({ length: n }, (_, i) => `/static/demo/${stem}-${i + 1}.svg`)

export const IMAGES = {
  banners: set('banner', 4),
  stores: set('store', 4),
  jobs: set('job', 6),
  logos: set('logo', 6),
  avatars: set('avatar', 6),
  news: set('news', 4),
} as const
