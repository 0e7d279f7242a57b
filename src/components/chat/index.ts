// The bubbles of the private and plain chat pages.
export { default as ChatText } from './ChatText.vue'
export { default as ChatImage } from './ChatImage.vue'
export { default as ChatVideo } from './ChatVideo.vue'
export { default as ChatFile } from './ChatFile.vue'
export { default as ChatRadio } from './ChatRadio.vue'
