import { log } from '@/kit'
import { keys } from '@/config/storageKeys'
import { settings } from '@/config/settings'
import { describeFailure } from './diagnostics'
import { updateOwnProfile } from './profile'
import { asPage, COMPANY, PERSONAL, type LayerContext, type MessagingPage } from './page'
import type { Routing } from './routing'
import type { UnreadCounts } from './unreadCounts'
import type { MessagingEvent, MessagingEventHandler } from './types'

// The sign-in of the one client for the messaging layer, its ready step and
// the sign-out. A service that does not answer must not hold the page: every
// sign-in is given a bounded wait.

export type SignInOutcome<T> = { kind: 'accepted'; res: T } | { kind: 'refused'; error: unknown }

/**
 * The sign-in's outcome, or 'timedOut' once `ms` passed without one. An
 * answer that comes later goes to `late` (once), never to the awaiting caller.
 */
export function withinBound<T>(
  signingIn: Promise<T>,
  late: (outcome: SignInOutcome<T>) => void,
  ms: number = settings.messagingSignInTimeout,
): Promise<SignInOutcome<T> | { kind: 'timedOut' }> {
  return new Promise((resolve) => {
    let timedOut = false
    const timer = setTimeout(() => {
      timedOut = true
      resolve({ kind: 'timedOut' })
    }, ms)
    const settle = (outcome: SignInOutcome<T>) => {
      if (timedOut) {
        late(outcome)
        return
      }
      clearTimeout(timer)
      resolve(outcome)
    }
    signingIn.then(
      (res) => settle({ kind: 'accepted', res }),
      (error: unknown) => settle({ kind: 'refused', error }),
    )
  })
}

/** the diagnostics line of a sign-in that did not answer in time */
export function noAnswerLine(): string {
  return `messaging: sign-in did not answer within ${settings.messagingSignInTimeout} ms; going on without it`
}

/** Starts the client's sign-in; a client that throws at once counts as a refusal. */
export function startSignIn<T>(login: () => Promise<T>): Promise<T> {
  try {
    return login()
  } catch (e) {
    return Promise.reject(e)
  }
}

export interface SignIn {
  timLogin(this: unknown, mode?: string, personal?: unknown, company?: unknown): Promise<void>
  timLogout(): Promise<void>
  editself(personal: unknown, company: unknown): void
}

export function createSignIn(
  { client, constants, timStatus }: LayerContext,
  counts: UnreadCounts,
  routing: Routing,
): SignIn {
  const READY = constants.EVENT.SDK_READY
  const RECEIVED = constants.EVENT.MESSAGE_RECEIVED

  // The one pair of handlers, bound to the page that signed in last.
  let pair: { ready: MessagingEventHandler; received: MessagingEventHandler } | null = null

  function dropPair(): void {
    if (!pair) return
    client.off(READY, pair.ready)
    client.off(RECEIVED, pair.received)
    pair = null
  }

  function editself(personal: unknown, company: unknown): void {
    client
      .updateMyProfile({
        profileCustomField: [
          { key: PERSONAL, value: String(personal) },
          { key: COMPANY, value: String(company) },
        ],
      })
      .then(
        () => log.log('messaging: certification fields written'),
        (e: unknown) => log.warn('messaging: certification fields not written', describeFailure(e)),
      )
  }

  function readyStep(
    page: MessagingPage,
    mode: string | undefined,
    personal: unknown,
    company: unknown,
  ): void {
    if (mode === 'editself') editself(personal, company)
    updateOwnProfile(client).catch((e: unknown) =>
      log.warn('messaging: own profile not written', describeFailure(e)),
    )
    timStatus.timReady = true
    client.getConversationList().then(
      (res) => {
        // an open group chat keeps its delivery (it gives its place up when it closes)
        if (!(timStatus.pageType === 3 && timStatus.currentThis)) timStatus.pageType = 0
        void counts.getinfotim.call(page, res?.data?.conversationList ?? [], 0, 0)
      },
      (e: unknown) => log.warn('messaging: conversation list not read', describeFailure(e)),
    )
  }

  async function timLogin(
    this: unknown,
    mode?: string,
    personal?: unknown,
    company?: unknown,
  ): Promise<void> {
    const page = asPage(this)
    const userID = keys.timId.read()
    const userSig = keys.timSign.read()
    const signingIn = startSignIn(() => client.login({ userID, userSig }))

    dropPair()
    const mine = {
      ready: () => readyStep(page, mode, personal, company),
      received: (event: MessagingEvent) => routing.route(page, event),
    }
    pair = mine
    client.on(READY, mine.ready)
    client.on(RECEIVED, mine.received)

    const answered = (outcome: SignInOutcome<Awaited<typeof signingIn>>) => {
      if (outcome.kind === 'refused') {
        log.warn('messaging: sign-in failed', describeFailure(outcome.error, userSig))
      } else if (outcome.res?.data?.repeatLogin === true) {
        log.log('messaging: already signed in')
        // A client that is ready already sends no second SDK_READY.
        if (pair === mine && client.isReady()) mine.ready()
      } else {
        log.log('messaging: signed in')
      }
    }
    // a late answer still completes the sign-in: the handlers stay for its ready event
    const outcome = await withinBound(signingIn, answered)
    if (outcome.kind === 'timedOut') log.warn(noAnswerLine())
    else answered(outcome)
  }

  function timLogout(): Promise<void> {
    dropPair()
    // the sign-out is not waited for here; a caller that signs in again next waits for it
    const out = startSignIn(() => client.logout()).then(
      () => undefined,
      (e: unknown) => log.warn('messaging: sign-out failed', describeFailure(e)),
    )
    timStatus.timReady = false
    return out
  }

  return { timLogin, timLogout, editself }
}
