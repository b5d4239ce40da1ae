/*
 * Gathers the request and feedback helpers into one object, which the plugin copies onto Vue's
 * global properties and `useShell` hands to setup code.
 */
import type { App } from 'vue'
import { $get, $post } from './http'
import { $Indicator, $MessageBox, $Toast } from './feedback'

/** The functions every screen reaches, as global properties and through `useShell()`. */
export const shell = { $post, $get, $Toast, $Indicator, $MessageBox }

export type Shell = typeof shell

export function useShell(): Shell {
  return shell
}

export const shellPlugin = {
  install(app: App): void {
    Object.assign(app.config.globalProperties, shell)
  },
}

/**
 * Types only: a new member of `shell` needs its own line here too.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    $post: Shell['$post']
    $get: Shell['$get']
    $Toast: Shell['$Toast']
    $Indicator: Shell['$Indicator']
    $MessageBox: Shell['$MessageBox']
  }
}
