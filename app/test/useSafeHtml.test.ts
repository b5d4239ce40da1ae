/*
 * Checks that useSafeHtml stays empty until its sanitiser has loaded, then follows its source
 * text.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ref } from 'vue'
import { useSafeHtml } from '../src/shell/useSafeHtml'

// The [clean] mark proves that a text passed through the sanitiser.
vi.mock('../src/shell/safeHtml', () => ({
  safeHtml: (html: unknown) => `[clean]${String(html).replace(/<script.*<\/script>/, '')}`,
}))

describe('useSafeHtml', () => {
  it('shows nothing until the sanitiser has come, then the cleaned text, and follows its source', async () => {
    const text = ref('<p>加班<script>x()</script></p>')
    const html = useSafeHtml(() => text.value)
    // Read before any flush, while the sanitiser is still loading.
    expect(html.value).toBe('')
    await flushPromises()
    expect(html.value).toBe('[clean]<p>加班</p>')
    text.value = '<b>1.5倍</b>'
    expect(html.value).toBe('[clean]<b>1.5倍</b>')
    // A screen opened later has it at once.
    expect(useSafeHtml(() => '<i>a</i>').value).toBe('[clean]<i>a</i>')
  })
})
