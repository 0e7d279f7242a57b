// the pull-down widget with its styles, one chunk
export { default as PullRefresh } from '../widgets/pull-down.vue'
