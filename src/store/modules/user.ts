import type { Module } from 'vuex'
import type { RootState } from '../types'

export interface UserState {
  /** the own messaging user id */
  loginUserID: string | number
  /** the messaging sign-in of a chat mixin has completed */
  isLogin: boolean
}

export interface ProfileUpdate {
  nickname?: string | null
  headimg?: string | null
  auth_company?: number | string | null
  auth_personal?: number | string | null
}

export const user: Module<UserState, RootState> = {
  state: () => ({ loginUserID: 0, isLogin: false }),
  mutations: {
    toggleIsLogin(state, value?: boolean) {
      state.isLogin = typeof value === 'undefined' ? !state.isLogin : value
    },
    setLoginUserID(state, id: string | number) {
      state.loginUserID = id
    },
    /** the own messaging profile is written by the store's messaging plugin; the state does not change */
    updateMyProfile() {},
  },
}
