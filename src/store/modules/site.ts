/*
 * Keeps one position in both the state and storage. A new store starts from the stored value,
 * setLocation writes both places, and the _location getter prefers what storage holds, using the
 * state only when storage yields null.
 */
import type { Module } from 'vuex'
import { storage } from '@/kit'
import { keys } from '@/config/storageKeys'
import type { Position } from '@/kit'
import type { RootState } from '../types'

export interface SiteState {
  location: Position | null
}

export function _getStorage(key: string): unknown {
  const v = storage.get(key)
  return v === undefined ? '' : v
}

export function _setStorage(key: string, value: unknown): void {
  storage.set(key, value)
}

function storedLocation(): Position | null {
  const v = keys.location.read()
  return v ? (v as unknown as Position) : null
}

export const site: Module<SiteState, RootState> = {
  state: () => ({ location: storedLocation() }),
  getters: {
    _location(state): Position | null {
      // read the state first: the getter is cached on what it reads
      const current = state.location
      // Assigning state.location is what makes this recompute; a write to storage alone leaves the
      // cached answer in place.
      return storedLocation() ?? current
    },
  },
  mutations: {
    setLocation(state, position: Position) {
      state.location = position
      _setStorage(keys.location.name, position)
    },
  },
}
