import { defineStore } from 'pinia'
import { ref } from 'vue'

/** What a list stored with GET_PAGEATOTAL; null until a list stores one. */
export type TotalPages = number | string | null

/**
 * The one list cursor the paged lists share. Changed only through its three
 * mutations, read directly by the screens.
 */
export const usePagingStore = defineStore('paging', () => {
  const pages = ref(0)
  const totalPages = ref<TotalPages>(null)

  /** Stores the caller's figure unchanged: callers round it themselves. */
  function GET_PAGEATOTAL(value: TotalPages): void {
    totalPages.value = value
  }

  /** One page on while `pages` is below `totalPages` (empty counts as 0). */
  function CHANGE_PAGES(): void {
    const total = totalPages.value === null || totalPages.value === '' ? 0 : Number(totalPages.value)
    if (pages.value < total) {
      pages.value += 1
      console.log('pages', pages.value, 'totalPages', totalPages.value)
    }
  }

  /** Back to the first page; `totalPages` keeps its value. */
  function INIT_PAGES(): void {
    pages.value = 0
  }

  return { pages, totalPages, GET_PAGEATOTAL, CHANGE_PAGES, INIT_PAGES }
})
