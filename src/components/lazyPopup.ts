/* eslint-disable vue/one-component-per-file -- each factory makes one stand-in component */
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
 * part that is no popup, lazyPart below.
 */

type Loader = () => Promise<{ default: Component }>

/** A part of a widget in a chunk of its own, as `lazyCode` gives it. */
export function lazyPart(load: Loader) {
  const lazy = lazyCode(() => load().then((m) => markRaw(m.default)))
  return { load: lazy.load, loaded: () => lazy.loaded() ?? null, prefetch: lazy.prefetch }
}

/**
 * A part the page shows with `v-if` (a panel a tap opens), as a light
 * stand-in: the part's chunk comes when it is first shown, or ahead with
 * `prefetch` (which the page calls once it has loaded). Every attribute and
 * listener goes on to the part. A failed download is told and emits `close`;
 * the next showing tries again.
 */
export function lazyShown(load: Loader, name: string) {
  const lazy = lazyPart(load)
  const stand = defineComponent({
    name,
    inheritAttrs: false,
    emits: ['close'],
    data() {
      return { part: lazy.loaded(), gone: false }
    },
    mounted() {
      if (this.part) return
      lazy.load().then(
        (part) => (this.part = part),
        (e: unknown) => {
          log.warn(`${name}: not loaded`, e)
          // shut meanwhile: nothing to tell
          if (this.gone) return
          feedback.toast({ title: '加载失败', icon: 'none' })
          this.$emit('close')
        },
      )
    },
    beforeUnmount() {
      this.gone = true
    },
    render() {
      return this.part && h(this.part, { ...this.$attrs, onClose: () => this.$emit('close') })
    },
  })
  return Object.assign(stand, { prefetch: lazy.prefetch })
}

export function lazyPopup(load: Loader, name: string) {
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
          if (this.gone) return
          feedback.toast({ title: '加载失败', icon: 'none' })
          this.$emit('update:show', false)
        }
      },
    },
    render() {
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
