/**
 * The local-storage keys the app shares between screens and launches. Values
 * are texts; a key that was never written reads as null.
 */
export const StorageKey = {
  userId: 'user_id',
  userArr: 'user_arr',
  userXY: 'user_xy',
  location: 'location',
  locations: 'locations',
  userLocation: 'user_location',
  userLocation3: 'user_location3',
  signupShowAdd: 'signupShowAdd',
  userCancel: 'user_cancel',
  adminId: 'admin_id',
  qjdServiceIndexId: 'qjdServiceIndex_id',
} as const

export type StorageKeyName = (typeof StorageKey)[keyof typeof StorageKey]

export const storage = {
  get(key: StorageKeyName | string): string | null {
    return window.localStorage.getItem(key)
  },
  set(key: StorageKeyName | string, value: string): void {
    window.localStorage.setItem(key, value)
  },
  remove(key: StorageKeyName | string): void {
    window.localStorage.removeItem(key)
  },
}
