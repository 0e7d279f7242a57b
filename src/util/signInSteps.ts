import { lazyCode } from '@/components/lazyCode'

// The steps after the server has accepted an account (storing it, the
// messaging keys, the profile flags) are needed only once the user has sent
// the form: asked for with that tap, they arrive while the server checks it.
const steps = lazyCode(() => import('./accounts'))

/** the sign-in steps' module; a failed download may be asked for again */
export const loadSignInSteps = steps.load

/** fetches them once the page has painted, for the tap that will need them */
export const prefetchSignInSteps = steps.prefetch
