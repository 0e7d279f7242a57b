import { defineComponent } from 'vue'
import { ARROW, drawn } from './drawn'

// The arrow at the end of a row that opens something, as the widget icon
// "arrow" draws it, without the widget library's icon box and badge: a page
// with such rows needs none of the library's code for them. 1em square.
export default defineComponent({
  name: 'RowArrow',
  setup() {
    return () => drawn(ARROW)
  },
})
