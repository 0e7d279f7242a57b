import { feedback, log } from '@/kit'
import { keys } from '@/config/storageKeys'
import { UserApi } from './User'
import { isPlainRecord, isSuccessCode, type ApiEnvelope, type IapReport } from './records'

// An Apple purchase is paid before the server hears of it: its receipt is
// kept on the phone until the server has answered the report, and reported
// again on the next chance. Receipts never go to the log.

export const NOT_CREDITED_TEXT = '本次购买未能到账，请联系客服处理'
export const REPORT_LATER_TEXT = '网络异常，支付结果将在网络恢复后自动提交'

/** credited; notCredited: answered without status true; unanswered: kept for later */
export type ReportOutcome = 'credited' | 'notCredited' | 'unanswered'

interface KeptReceipt extends IapReport {
  /** the account that paid: its receipt is reported under its own sign-in only */
  userid: string
}

function isKept(v: unknown): v is KeptReceipt {
  return (
    isPlainRecord(v) &&
    typeof v.transactionId === 'string' &&
    typeof v.payload === 'string' &&
    (typeof v.orderId === 'string' || typeof v.orderId === 'number') &&
    typeof v.userid === 'string'
  )
}

function kept(): KeptReceipt[] {
  return (keys.iapReceipts.read() ?? []).filter(isKept)
}

function keep(r: KeptReceipt): void {
  const list = kept().filter((k) => k.transactionId !== r.transactionId)
  keys.iapReceipts.write([...list, r])
}

function drop(transactionId: string): void {
  const list = kept().filter((k) => k.transactionId !== transactionId)
  if (list.length) keys.iapReceipts.write(list)
  else keys.iapReceipts.remove()
}

/** the receipts waiting for an answer (tests and diagnostics count them) */
export function keptReceiptCount(): number {
  return kept().length
}

// one report at a time, so that a resend never races the page's own report
let queue: Promise<unknown> = Promise.resolve()
function enqueue<T>(task: () => Promise<T>): Promise<T> {
  const next = queue.then(task, task)
  queue = next.catch(() => undefined)
  return next
}

async function send(r: KeptReceipt): Promise<ReportOutcome> {
  let answer: ApiEnvelope<{ status?: unknown }> | undefined
  const { userid: _who, ...report } = r
  await new UserApi().notifyRecharge(report, (res) => {
    answer = res
  })
  if (!answer) return 'unanswered'
  // a refused sign-in never reached the order: report again once signed in
  if (!isSuccessCode(answer.code) && String(answer.code ?? '').startsWith('4')) return 'unanswered'
  drop(r.transactionId)
  const data = answer.data
  return isSuccessCode(answer.code) && isPlainRecord(data) && data.status === true ? 'credited' : 'notCredited'
}

function signedIn(): boolean {
  const token = keys.token.read()
  return token !== '' && token !== 'guest'
}

/** Reports one purchase; its receipt is kept until the server has answered. */
export function reportPurchase(report: IapReport): Promise<ReportOutcome> {
  const entry: KeptReceipt = { ...report, userid: keys.userid.read() }
  keep(entry)
  return enqueue(() => send(entry))
}

/** Reports again what the signed-in account paid for and the server has not answered. */
export function reportKeptReceipts(): Promise<ReportOutcome[]> {
  return enqueue(async () => {
    if (!signedIn()) return []
    const me = keys.userid.read()
    const outcomes: ReportOutcome[] = []
    for (const r of kept().filter((k) => k.userid === me)) {
      const outcome = await send(r)
      outcomes.push(outcome)
      tellOutcome(outcome, true)
      // still no connection: the others would fail the same way
      if (outcome === 'unanswered') break
    }
    return outcomes
  }).catch((e: unknown) => {
    log.warn('recharge: kept receipts not reported', e instanceof Error ? e.name : typeof e)
    return []
  })
}

/** What the user is told of a report's outcome; a resend that found no connection says nothing. */
export function tellOutcome(outcome: ReportOutcome, resent: boolean): void {
  if (outcome === 'credited') {
    feedback.toast({ title: '支付成功', icon: 'success' })
  } else if (outcome === 'notCredited') {
    void feedback.modal({ content: NOT_CREDITED_TEXT, showCancel: false })
  } else if (!resent) {
    feedback.toast({ title: REPORT_LATER_TEXT, icon: 'none', duration: 3000 })
  }
}
