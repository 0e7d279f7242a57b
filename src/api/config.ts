import { feedback, log, nav } from '@/kit'
import { keys } from '@/config/storageKeys'
import { settings } from '@/config/settings'

// Read at each call: tests and config.js point the app at another server.

/** The server base address, with a trailing "/". */
export function baseUrl(): string {
  return settings.baseUrl
}

/** The image base address, without a trailing "/". */
export function imageUrl(): string {
  return settings.imageUrl
}

export const LOGIN_PAGE = '/pages/login/index'
/** where the login token is kept ("guest" for guest browsing, empty when never signed in) */
export const TOKEN_KEY = keys.token.name

/** the stored login token, read afresh: a new token takes effect with the next request */
export function storedToken(): string {
  return keys.token.read()
}

function openLoginPage(): void {
  try {
    nav.relaunch(LOGIN_PAGE).catch((e: unknown) => log.warn('login page not opened', e))
  } catch (e) {
    log.warn('login page not opened', e)
  }
}

export function endSignIn(): void {
  keys.token.remove()
  openLoginPage()
}

/** Shows the frozen-account dialog; the sign-in ends once it closes, by either button. */
export function frozenAccountDialog(content: string): void {
  const close = () => endSignIn()
  // On the phone the dialog comes up a frame later: the caller's own handling of the reply goes first.
  queueMicrotask(() => {
    let shown: Promise<unknown>
    try {
      shown = feedback.modal({ title: '提示', content, showCancel: true, cancelText: '关闭', confirmText: '我知道了' })
    } catch (e) {
      log.warn('frozen-account dialog not shown', e)
      close()
      return
    }
    shown.then(close, close)
  })
}

function codeText(code: unknown): string | undefined {
  if (typeof code === 'number') return Number.isNaN(code) ? undefined : String(code)
  if (typeof code === 'string') return code
  return undefined
}

/** Whether the reply check takes the user to the login page on this code (every code beginning with 4). */
export function leadsToLogin(code: unknown): boolean {
  return codeText(code)?.startsWith('4') ?? false
}

/** The reply check of the API classes. */
export function checkLogin(code: unknown): void {
  if (code === 403 || code === '403') {
    frozenAccountDialog('您被他人举报存在违规行为封号1天，请解封后规范使用')
    return
  }
  if (leadsToLogin(code)) {
    keys.token.remove()
    // the caller's completion step runs first; the login page then takes the user away
    queueMicrotask(openLoginPage)
  }
}
