import { reactive } from 'vue'
import { shell } from './shell'

// Badges and red dots of the five tabs, drawn by the tab bar component.
export interface TabState {
  badge: string
  redDot: boolean
}

// one per tab of the app's tab bar, made when the app starts
export const tabs = reactive<TabState[]>([])

function at(index: number): TabState {
  const t = tabs[index]
  if (!t) throw new RangeError(`no tab ${index}`)
  return t
}

export function setBadge(index: number, text: string): void {
  at(index).badge = text
}

export function removeBadge(index: number): void {
  at(index).badge = ''
}

export function showRedDot(index: number): void {
  at(index).redDot = true
}

export function hideRedDot(index: number): void {
  at(index).redDot = false
}

export function badge(index: number): string {
  return at(index).badge
}

/** back to no badges (tests, relaunch of the whole app) */
export function resetTabs(): void {
  tabs.splice(0, tabs.length, ...shell().tabBar.list.map(() => ({ badge: '', redDot: false })))
}
