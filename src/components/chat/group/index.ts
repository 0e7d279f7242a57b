// The bubbles of the group chat page: text and picture differ from the
// private set, video and file are the same.
export { default as ChatText } from './ChatText.vue'
export { default as ChatImage } from './ChatImage.vue'
export { default as ChatVideo } from '../ChatVideo.vue'
export { default as ChatFile } from '../ChatFile.vue'
