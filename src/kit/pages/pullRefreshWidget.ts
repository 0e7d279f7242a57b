// the pull-down widget with its styles, one chunk
import 'vant/es/pull-refresh/style'
export { PullRefresh } from 'vant/es/pull-refresh'
