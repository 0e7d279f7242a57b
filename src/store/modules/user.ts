import type { Module } from 'vuex'
import { log } from '@/kit'
import { getMessagingClient } from '@/messaging/client'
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
    updateMyProfile(_state, profile: ProfileUpdate) {
      const p = profile ?? {}
      const update: { nick?: string; avatar?: string; profileCustomField: Array<{ key: string; value: string }> } = {
        profileCustomField: [],
      }
      if (p.nickname !== undefined && p.nickname !== null) update.nick = p.nickname
      if (p.headimg !== undefined && p.headimg !== null) update.avatar = p.headimg
      if (p.auth_company !== undefined && p.auth_company !== null) {
        update.profileCustomField.push({ key: 'Tag_Profile_Custom_company', value: String(p.auth_company) })
      }
      if (p.auth_personal !== undefined && p.auth_personal !== null) {
        update.profileCustomField.push({ key: 'Tag_Profile_Custom_personal', value: String(p.auth_personal) })
      }
      getMessagingClient()
        .updateMyProfile(update)
        .catch((e: unknown) => log.warn('messaging profile update refused', e))
    },
  },
}
