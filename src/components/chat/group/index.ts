// The bubbles of the group chat page: text and picture differ from the
// private set, video and file are the same.
export { default as ChatText } from './chat-text.vue'
export { default as ChatImage } from './chat-image.vue'
export { default as ChatVideo } from '../chat-video.vue'
export { default as ChatFile } from '../chat-file.vue'
