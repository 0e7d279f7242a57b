/*
 * Renders an icon inside the library's Badge, choosing the content from `name`: one containing a
 * slash is an image address, any other is looked up among the inline drawings. An unknown name
 * still yields the badge and its class, just without a glyph.
 */
import { computed, defineComponent, h, mergeProps, type PropType } from 'vue'
import { Badge } from 'vant/es/badge'
import { iconDrawings } from './drawings'
import { drawn } from './drawn'

// Takes the place of the widget library's font icon (the build points its
// icon module here): same props and markup, but each glyph is an inline SVG.

const numeric = [Number, String] as PropType<number | string>
export const iconProps = {
  dot: Boolean,
  tag: { type: String as PropType<keyof HTMLElementTagNameMap>, default: 'i' },
  name: String,
  size: numeric,
  badge: numeric,
  color: String,
  badgeProps: Object,
  classPrefix: String,
}

/**
 * Bare numbers become pixels: 16 and "16" give "16px", while "1.5rem" passes as is. Undefined or
 * empty sets no font size.
 */
const unit = (v: number | string | undefined) => (v === undefined || v === '' ? undefined : /^\d+(\.\d+)?$/.test(String(v)) ? `${v}px` : String(v))
const warned = new Set<string>()

export default defineComponent({
  name: 'VanIcon',
  props: iconProps,
  setup(props, { slots }) {
    const prefix = computed(() => props.classPrefix || 'van-icon')
    return () => {
      const name = props.name ?? ''
      const image = name.includes('/')
      const drawing = image ? undefined : iconDrawings[name]
      // Development only, and once per name, since this runs on every render and would otherwise
      // flood the console.
      if (!image && !drawing && name && import.meta.env.DEV && !warned.has(name)) {
        warned.add(name)
        console.warn(`[icon] no drawing for "${name}"`)
      }
      const glyph = drawing ? drawn(drawing) : null
      return h(
        Badge,
        mergeProps(
          {
            dot: props.dot,
            tag: props.tag,
            class: [prefix.value, image ? '' : `${prefix.value}-${name}`],
            style: { color: props.color, fontSize: unit(props.size) },
            content: props.badge,
          },
          props.badgeProps ?? {},
        ),
        { default: () => [slots.default?.(), glyph, image ? h('img', { class: 'van-icon__image', src: name }) : null] },
      )
    }
  },
})
