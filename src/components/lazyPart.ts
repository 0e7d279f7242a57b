import { defineAsyncComponent, type Component } from 'vue'

/** A part downloaded when first drawn; a lost download is tried again, a few times. */
export function lazyPart(loader: () => Promise<{ default: Component }>): Component {
  return defineAsyncComponent({
    loader,
    onError: (e, retry, fail, attempts) => (attempts <= 3 ? setTimeout(retry, 1000 * attempts) : fail()),
  })
}
