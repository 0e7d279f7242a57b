// What the kit knows of the app it runs, handed over at start-up: the route
// table, the tab bar, the window's colours, the title bar's glyphs and the
// services it calls on the app's behalf. The kit itself knows no app.

export interface TitleBarButton {
  /** the button's text, or one glyph of the app's icon font */
  text: string
  /** true when `text` is an icon-font glyph */
  glyph?: boolean
}

export interface Route {
  path: string
  title: string
  pullDown: boolean
  hideTitleBar: boolean
  buttons: TitleBarButton[]
  bounce: boolean
  whiteBar: boolean
  /** index in the tab bar, or -1 */
  tabIndex: number
}

export interface TabItem {
  text: string
  pagePath: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarLook {
  color: string
  selectedColor: string
  backgroundColor: string
  list: TabItem[]
}

export interface WindowLook {
  titleColor: string
  titleBackground: string
  background: string
}

export interface Shell {
  routes: readonly Route[]
  tabBar: TabBarLook
  window: WindowLook
  /** the icon-font glyphs the title bar draws as pictures, by the picture each stands for */
  glyphs: Record<string, 'plus' | 'more' | 'user'>
  /** the address service asked for a position's address ('' for none), read at each use */
  geocodeUrl: () => string
}

let current: Shell | undefined

export function configureShell(s: Shell): void {
  current = s
}

/** what the app handed over; startApp (or a test's setup) hands it first */
export function shell(): Shell {
  return current as Shell
}

/** 'pages/x/y', '/pages/x/y' → its route */
export function findRoute(path: string): Route | undefined {
  const p = path.replace(/^\/+/, '')
  return current?.routes.find((r) => r.path === p)
}
