import type { Generated } from 'kysely'

export interface SplashImageTable {
  splash_id: Generated<number>
  splash_path: string
  splash_sort: number
}

/** Small operator settings (the splash seconds, the one-click sign-up text, …). */
export interface AppSettingTable {
  setting_key: string
  setting_value: string
}

export interface ShellTables {
  splash_images: SplashImageTable
  app_settings: AppSettingTable
}
