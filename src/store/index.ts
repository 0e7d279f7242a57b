import type { InjectionKey } from 'vue'
import { createStore, type Store } from 'vuex'
import { user } from './modules/user'
import { site } from './modules/site'
import { app } from './modules/app'
import { conversation } from './modules/conversation'
import type { RootState } from './types'

export type { RootState }

export const key: InjectionKey<Store<RootState>> = Symbol('store')

/** The modules read their kept state from storage at this moment. */
export function createAppStore(): Store<RootState> {
  return createStore<RootState>({
    modules: { user, site, app, conversation },
  }) as Store<RootState>
}
