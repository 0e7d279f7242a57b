import { defineComponent, h, markRaw, type Component } from 'vue'
import { feedback, log } from '@/kit'
import { lazyCode } from './lazyCode'

/*
 * The popup part of a widget (a Vant Popup with its Picker, Cascader,
 * DatePicker, ActionSheet...) weighs more than most pages, and many users
 * never open it. lazyPopup(() => import('./xPopup.vue')) gives a light
 * stand-in that the page uses in its place: the part's chunk is fetched
 * ahead once the page has what it asked for and the browser is idle (not
 * where the browser is asked to save data), and the part is
 * rendered once the popup is first opened (`show` true), so a tap stays
 * instant. Every attribute, listener and slot goes on to the part, which
 * takes `show` and emits `update:show` like a Vant Popup. A failed download
 * is told, closes the popup and is tried again on the next opening.
 *
 * For the common case, a Picker at the bottom, use <w-picker-popup>; for a
 * panel shown and taken away whole, lazyShown; for any other part that is no
 * popup, lazyPart below.
 */

type Loader = () => Promise<{ default: Component }>

/** A part of a widget in a chunk of its own, as `lazyCode` gives it. */
export function lazyPart(load: Loader) {
  const lazy = lazyCode(() => load().then((m) => markRaw(m.default)))
  return { load: lazy.load, loaded: () => lazy.loaded() ?? null, prefetch: lazy.prefetch }
}

/**
 * A panel a tap opens (a part with no `show` of its own, such as the chip
 * panel), as the same kind of stand-in: `v-model:show` opens it, and the
 * part is on the page only while it is shown. Its `close` sets `show` false.
 * A failed download is told unless the panel was shut meanwhile.
 */
export function lazyShown(load: Loader, name: string) {
  return standIn(load, name, true)
}

export function lazyPopup(load: Loader, name: string) {
  return standIn(load, name, false)
}

function standIn(load: Loader, name: string, panel: boolean) {
  const lazy = lazyPart(load)

  return defineComponent({
    name,
    inheritAttrs: false,
    props: {
      show: { type: Boolean, default: false },
    },
    emits: {
      'update:show': (shown: boolean) => typeof shown === 'boolean',
    },
    data() {
      return {
        part: lazy.loaded(),
        /** the part is on the page: from now on it follows `show` (so the first opening slides in too) */
        placed: false,
        gone: false,
        cancelPrefetch: null as (() => void) | null,
      }
    },
    watch: {
      show: {
        immediate: true,
        handler(shown: boolean) {
          if (shown) void this.bring()
        },
      },
    },
    mounted() {
      this.cancelPrefetch = lazy.prefetch()
    },
    beforeUnmount() {
      this.gone = true
      this.cancelPrefetch?.()
    },
    methods: {
      async bring() {
        if (this.part) return
        try {
          this.part = await lazy.load()
        } catch (e) {
          log.warn(`${name}: not loaded`, e)
          if (this.gone || (panel && !this.show)) return
          feedback.toast({ title: '加载失败', icon: 'none' })
          this.$emit('update:show', false)
        }
      },
    },
    render() {
      if (panel)
        return this.part && this.show
          ? h(this.part, { ...this.$attrs, onClose: () => this.$emit('update:show', false) })
          : null
      if (!this.part || (!this.placed && !this.show)) return null
      return h(
        this.part,
        {
          ...this.$attrs,
          show: this.placed && this.show,
          'onUpdate:show': (shown: boolean) => this.$emit('update:show', shown),
          onVnodeMounted: () => {
            this.placed = true
          },
        },
        this.$slots,
      )
    },
  })
}
