import { onBeforeUnmount, ref } from 'vue'
import { storage, StorageKey } from '../platform/storage'
import { listTickets } from '../shell/listTickets'
import type { Station } from './types'

/** 0 nothing found, 1 idle, 2 loading, 3 no more pages. */
export type DataState = 0 | 1 | 2 | 3

/** Later pages are shown this long after their answer; the first page at once. */
export const LATER_PAGE_DELAY_MS = 3000

export const AGE_LIST = ['不限', '18-25', '25-35', '35-45', '45-55', '55-65'] as const

/** The filter value of an age or pay entry: "不限" is none, the rest go as labelled unless renamed. */
export function filterValue(label: string, renamed: Record<string, string> = {}): string {
  if (label === '不限') return ''
  return renamed[label] ?? label
}

/** The stored position as the list paths take it; empty when none is stored. */
export function storedXY(): string {
  return storage.get(StorageKey.userXY) ?? ''
}

/** Each sort button steps off → ascending → descending → off. */
export function nextSortState(state: number): 0 | 1 | 2 {
  return state === 0 ? 1 : state === 1 ? 2 : 0
}

/**
 * The paging of a job list that keeps its own page index: the page asked for,
 * the page count of the last full answer, the footer state, and the delayed
 * display of later pages, which is dropped when the screen is left.
 */
export function useStationList(initialState: DataState) {
  const pages = ref(0)
  const pagesTotal = ref<number | ''>('')
  const dataState = ref<DataState>(initialState)
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const { ticket, stale } = listTickets()

  /** Runs `show` now for page 0, else after the later-page delay (page read when the answer arrives). */
  function display(t: number, show: () => void): void {
    if (pages.value === 0) {
      show()
      return
    }
    const timer = setTimeout(() => {
      timers.delete(timer)
      if (!stale(t)) show()
    }, LATER_PAGE_DELAY_MS)
    timers.add(timer)
  }

  /** The page count of an answer: `arr` rounded up; anything but a number leaves none. */
  function storeTotal(arr: unknown): void {
    const n = typeof arr === 'number' ? arr : typeof arr === 'string' && arr.trim() !== '' ? Number(arr) : NaN
    pagesTotal.value = Number.isFinite(n) ? Math.ceil(n) : ''
  }

  /** The job-posting list asks for page `n`: load it when there is one, else show the end text. */
  function nextPage(n: number, load: () => void): void {
    if (typeof pagesTotal.value === 'number' && n < pagesTotal.value) {
      pages.value = n
      load()
    } else {
      dataState.value = 3
    }
  }

  function append(list: Station[], result: Station[] | undefined): Station[] {
    return [...list, ...(result ?? [])]
  }

  onBeforeUnmount(() => {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  })

  return { pages, pagesTotal, dataState, ticket, stale, display, storeTotal, nextPage, append }
}

export function scrollToTop(): void {
  window.scrollTo(0, 0)
}
