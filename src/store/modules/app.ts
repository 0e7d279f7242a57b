import type { Module } from 'vuex'
import { device, tabBar, log } from '@/kit'
import { keys } from '@/config/storageKeys'
// from its own file: the records' index would bring every area's readers into the start
import { countOf, readRequestCounts } from '@/api/records/messages'
import { send } from '@/api/transport'
import type { RootState } from '../types'

export interface AppState {
  myReqNum: number
  reqMeNum: number
}

const REQUEST_BADGE_TAB = 3

export const app: Module<AppState, RootState> = {
  namespaced: true,
  state: () => ({
    myReqNum: keys.myReqNum.read() ?? 0,
    reqMeNum: keys.reqMeNum.read() ?? 0,
  }),
  mutations: {
    SET_NUM(state, payload: { myReqNum?: unknown; reqMeNum?: unknown } | null | undefined) {
      const p = payload ?? {}
      if (p.myReqNum === undefined && p.reqMeNum === undefined) return
      // a counter the server left out counts as none, never as undefined
      const my = countOf(p.myReqNum)
      const me = countOf(p.reqMeNum)
      state.myReqNum = Number.isNaN(my) ? 0 : my
      state.reqMeNum = Number.isNaN(me) ? 0 : me
      keys.myReqNum.write(state.myReqNum)
      keys.reqMeNum.write(state.reqMeNum)
    },
  },
  actions: {
    checkPermissionLocation(): Promise<boolean> {
      // only an exact "off" masks the app; a platform that cannot tell counts as on
      return Promise.resolve(device.locationServiceOn() !== false)
    },
    async getMessageNum({ commit }): Promise<void> {
      let reply
      try {
        reply = await send({ path: 'msg/reqMe/count', method: 'GET', token: 'stored' })
      } catch {
        // no reply, no notice: the next poll follows
        return
      }
      try {
        const counts = readRequestCounts(reply.data)
        if (!counts) return
        commit('SET_NUM', { myReqNum: counts.myReq, reqMeNum: counts.reqMe })
        const sum = countOf(counts.myReq) + countOf(counts.reqMe)
        if (!sum) tabBar.removeBadge(REQUEST_BADGE_TAB)
        else tabBar.setBadge(REQUEST_BADGE_TAB, String(sum))
      } catch (e) {
        log.warn('request counters not read', e)
      }
    },
  },
}
