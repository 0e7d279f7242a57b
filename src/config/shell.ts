import type { Shell } from '@/kit/shell'
import { MORE_GLYPH, PLUS_GLYPH, USER_GLYPH } from './pages'
import { routes, windowDefaults } from './routes'
import { settings } from './settings'
import { tabBar } from './tabbar'

/** what the kit is handed of this app at start-up */
export const appShell: Shell = {
  routes,
  tabBar,
  window: windowDefaults,
  glyphs: { [PLUS_GLYPH]: 'plus', [MORE_GLYPH]: 'more', [USER_GLYPH]: 'user' },
  geocodeUrl: () => settings.geocodeUrl,
}
