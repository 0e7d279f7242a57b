// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { run, type Operation } from './runner'
import { indexOperations } from './Index'
import { informationOperations } from './Information'
import { userOperations } from './User'
import { chatOperations } from './Chat'
import { carOperations } from './Car'
import { isPlainRecord } from './records'
import { freshPhone, memoryNetwork } from './testing'

/**
 * Flattens the five operation tables into pairs such as ["user.getUser", op]. The property runs
 * only the operation; the name is there so that a failing example printed by fast-check says which
 * one broke.
 */
const operations: Array<[string, Operation]> = Object.entries({
  index: indexOperations,
  information: informationOperations,
  user: userOperations,
  chat: chatOperations,
  car: carOperations,
}).flatMap(([api, table]) => Object.entries(table as Record<string, Operation>).map(([name, op]) => [`${api}.${name}`, op] as [string, Operation]))

/**
 * The fixed values sit close to the sign-in rule. 4, '40', 4.5 and '4abc' begin with "4"; 1403
 * contains 403 but does not; [401] would turn into "401" if coerced, yet is neither number nor
 * string and must not count.
 */
const code = fc.oneof(
  fc.integer({ min: -1_000_000, max: 1_000_000 }),
  fc.integer({ min: -1_000_000, max: 1_000_000 }).map(String),
  fc.double(),
  fc.string({ maxLength: 6 }),
  fc.constantFrom<unknown>(403, '403', 4, '4', '40', 401, '401', 404, '4abc', 4.5, 0, '0', 500, 1403, '1403', null, undefined, true, [401], {}),
)

const envelope = fc.record({ code, msg: fc.anything(), data: fc.anything(), head: fc.anything() }, { requiredKeys: ['code'] })
const requestBody = fc.oneof({ weight: 5, arbitrary: envelope }, { weight: 1, arbitrary: fc.anything() })
/**
 * An upload's reply arrives as text, so envelopes are serialised here. The last branch can give
 * the text "undefined", which is not JSON.
 */
const uploadText = fc.oneof(
  { weight: 4, arbitrary: envelope.map((e) => JSON.stringify(e) ?? '') },
  { weight: 1, arbitrary: fc.string() },
  { weight: 1, arbitrary: fc.anything().map((v) => String(JSON.stringify(v))) },
)

/**
 * A zero timer runs after the promise callbacks already queued, so late effects have landed before
 * the assertions.
 */
const macrotask = () => new Promise<void>((r) => setTimeout(r, 0))

function parsed(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/**
 * Numbers and strings alone are read as text: 4.5 gives "4.5" and counts, -4 gives "-4" and does
 * not.
 */
function startsWithFour(c: unknown): boolean {
  const text = typeof c === 'number' && !Number.isNaN(c) ? String(c) : typeof c === 'string' ? c : undefined
  return text !== undefined && text.startsWith('4')
}

describe('the runner under arbitrary replies', () => {
  it('never throws, calls back at most once, and every code beginning with "4" ends the sign-in where the code is checked', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...operations),
        requestBody,
        uploadText,
        fc.anything(),
        fc.anything(),
        async ([, op], body, text, input, extra) => {
          // Each run signs in afresh, so a token gone at the end was removed by this one reply.
          const phone = freshPhone({ token: 'tok' })
          memoryNetwork(phone, (call) => (call.kind === 'upload' ? text : body))
          let callbacks = 0
          await run(op, { input: op.upload ? 'fakefile://1/a.jpg' : input, method: 'POST', callback: () => callbacks++, extra })
          await macrotask()

          // nothing inside the runner failed: no rule, notice or step was caught and logged
          expect(phone.control.console.texts('warn')).toEqual([])
          const reply = op.upload ? parsed(text) : body
          const usable = isPlainRecord(reply)
          // An unusable reply expects no callback. A usable one expects exactly one, unless the
          // upload calls back on success only and the code is neither 0 nor '0'.
          expect(callbacks).toBe(usable && !(op.upload?.callbackOnlyOnSuccess && reply.code !== 0 && reply.code !== '0') ? 1 : 0)
          if (!usable) expect(phone.control.feedback.current()).toMatchObject({ kind: 'toast', title: op.upload ? '上传失败' : '加载失败' })

          const c = usable ? reply.code : undefined
          if (!usable || op.check === 'never') {
            expect(phone.token()).not.toBeNull()
          } else if (c === 403 || c === '403') {
            expect(phone.token()).not.toBeNull()
            // 403 differs from the other codes in "4": the token survives until the user confirms
            // the dialog.
            phone.control.feedback.answerModal(true)
            await macrotask()
            expect(phone.token()).toBeNull()
          } else {
            // Checked in both directions, so 404 must clear the token and 1403 must leave it.
            expect(phone.token() === null).toBe(startsWithFour(c))
          }
        },
      ),
      { numRuns: 400 },
    )
  }, 60000)
})
