/*
 * Types the root state with one slice per module; Vuex nests each slice under its module's
 * registered name.
 */
import type { UserState } from './modules/user'
import type { SiteState } from './modules/site'
import type { AppState } from './modules/app'
import type { ConversationState } from './modules/conversation'

export interface RootState {
  user: UserState
  site: SiteState
  app: AppState
  conversation: ConversationState
}
