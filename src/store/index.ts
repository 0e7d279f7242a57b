import type { InjectionKey } from 'vue'
import { createStore, type Store } from 'vuex'
import { user } from './modules/user'
import { site } from './modules/site'
import { app } from './modules/app'
import { conversation } from './modules/conversation'
import { messagingPlugin } from './plugins/messaging'
import type { RootState } from './types'

export type { RootState }

export const key: InjectionKey<Store<RootState>> = Symbol('store')

/**
 * The modules read their kept state from storage at this moment. `strict`
 * makes any change outside a mutation an error (development builds).
 */
export function createAppStore(opts: { strict?: boolean } = {}): Store<RootState> {
  return createStore<RootState>({
    modules: { user, site, app, conversation },
    plugins: [messagingPlugin],
    strict: opts.strict ?? false,
  }) as Store<RootState>
}
