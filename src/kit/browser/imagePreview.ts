// Loaded on the first preview only: the viewer and its styles stay out of start-up.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

export { showImagePreview }
