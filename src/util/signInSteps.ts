// The steps after the server has accepted an account (storing it, the
// messaging keys, the profile flags) are needed only once the user has sent
// the form: asked for with that tap, they arrive while the server checks it.
let steps: Promise<typeof import('./accounts')> | null = null

/** the sign-in steps' module; a failed download may be asked for again */
export function loadSignInSteps(): Promise<typeof import('./accounts')> {
  steps ??= import('./accounts').catch((e: unknown) => {
    steps = null
    throw e
  })
  return steps
}
