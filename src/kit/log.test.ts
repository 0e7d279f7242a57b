/*
 * Tests redaction by logging nested values and searching the text that reached the console. A fake
 * platform is installed before each case, so log and warn write to its console, which `control`
 * exposes, and not to the global one. Where the shape of the copy matters, redact is called
 * directly.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakePlatform, type FakeControl } from './fake'
import { setPlatform } from './platform'
import { log, redact, warn } from './log'
import { TransportError } from './types'

let control: FakeControl

beforeEach(() => {
  const fake = createFakePlatform()
  setPlatform(fake.platform)
  control = fake.control
})

describe('log', () => {
  it('keeps the token, passwords and the messaging signature out of the console', () => {
    // `sign` is a secret key itself, so the object under it is replaced whole, headimg included.
    // `Password` shows that case is ignored and that arrays are searched too.
    const reply = {
      code: 0,
      authorization: 'tok-1',
      data: {
        timId: 'dev_u_7',
        sign: { tim_sign: 'sig-1', headimg: 'a.png' },
        list: [{ account: '138', Password: 'pw-1', confirm_password: 'pw-1' }],
      },
    }
    log('login', { header: { token: 'tok-2' }, data: { phone: '138', pwd: 'pw-2', oldPassword: 'pw-3' } }, reply)
    // Neither key matches the pattern; both are found in the key list after lower-casing, as
    // `usersig` and `tim_sign`.
    warn('sig', { userSig: 'sig-2', TIM_SIGN: 'sig-3' })
    const text = control.console.texts().join('\n')
    for (const secret of ['tok-1', 'tok-2', 'pw-1', 'pw-2', 'pw-3', 'sig-1', 'sig-2', 'sig-3']) {
      expect(text).not.toContain(secret)
    }
    // An ordinary field has to survive, or blanking everything would pass as well.
    expect(text).toContain('dev_u_7')
    expect(control.console.lines.map((l) => l.level)).toEqual(['log', 'warn'])
  })

  it('keeps an Apple receipt and a payment order out of the console', () => {
    // `orderInfo` is blanked as a whole, so its appid disappears although that key is not secret
    // on its own.
    warn('payment', {
      transactionIdentifier: '1000001',
      transactionReceipt: 'rcpt-1',
      receipt: 'rcpt-2',
      orderInfo: { appid: 'wx1', sign: 'sig-w' },
    })
    const text = control.console.texts().join('\n')
    for (const secret of ['rcpt-1', 'rcpt-2', 'wx1', 'sig-w']) expect(text).not.toContain(secret)
    expect(text).toContain('1000001')
  })

  it('keeps identity, credit-code, tax and bank numbers of the forms out of the console', () => {
    // The idcard keys are caught by the pattern, the credit code and certificate by the key list.
    // `bill` holds a `bank`, so its code, num and bank are blanked while head and tel stay.
    warn('forms', {
      company: { social_credit_code: 'scc-1', legal_person_idcard: '/id-1.png', legal_person_name: '王强' },
      readBack: { auth_company_certificate: 'scc-2', auth_personal_idcard: '/id-2.png', auth_company_personal_idcard: '/id-3.png' },
      personal: { id_card: '/id-4.png', personal_video: '/v.mp4' },
      bill: { head: '鑫达', code: 'tax-1', bank: 'bank-1', num: 'acct-1', tel: '0571' },
    })
    log('reply', { code: 1, msg: '系统繁忙', data: { num: 3 } })
    const text = control.console.texts().join('\n')
    for (const secret of ['scc-1', 'scc-2', 'id-1', 'id-2', 'id-3', 'id-4', 'tax-1', 'bank-1', 'acct-1']) {
      expect(text).not.toContain(secret)
    }
    // what names no number stays readable, and so do a reply's code and a counter
    for (const kept of ['王强', '/v.mp4', '鑫达', '0571', '系统繁忙']) expect(text).toContain(kept)
    // Compared as a value, since a bare 1 or 3 could turn up anywhere in the printed text.
    expect(redact({ code: 1, data: { num: 3 } })).toEqual({ code: 1, data: { num: 3 } })
  })

  it('leaves what it is given untouched and copes with cycles and errors', () => {
    const record: Record<string, unknown> = { token: 't', n: 1 }
    // The copy is registered before its fields are walked, so the self-reference resolves to the
    // copy and does not recurse without end.
    record.self = record
    const err = Object.assign(new TransportError('timeout'), { config: { header: { token: 't2' } } })
    const [copy, errCopy] = [redact(record), redact(err)] as [Record<string, unknown>, TransportError & { config: unknown }]
    expect(record.token).toBe('t')
    expect(copy).toMatchObject({ token: '[redacted]', n: 1 })
    expect(copy.self).toBe(copy)
    // The copy is created from the original's prototype, so instanceof still holds; the attached
    // config is walked like any other field.
    expect(errCopy).toBeInstanceOf(TransportError)
    expect(errCopy.message).toBe('timeout')
    expect(errCopy.kind).toBe('timeout')
    expect(errCopy.config).toEqual({ header: { token: '[redacted]' } })
  })
})
