// The bubbles of the private and plain chat pages.
export { default as ChatText } from './chat-text.vue'
export { default as ChatImage } from './chat-image.vue'
export { default as ChatVideo } from './chat-video.vue'
export { default as ChatFile } from './chat-file.vue'
export { default as ChatRadio } from './chat-radio.vue'
