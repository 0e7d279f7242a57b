// The messaging credentials, ids and service agents the server hands out.
import type { ApiEnvelope } from './common'

export interface ImSignature {
  timId?: string
  sign?: {
    tim_sign?: string
    tim_sign_exp?: unknown
    headimg?: string
    nickname?: string
    auth_company?: number
    auth_personal?: number
  }
}

export interface ServiceAgent {
  id: string
  username: string
  /** client only: unread messages */
  num?: number
}

export interface ChatIdEnvelope extends ApiEnvelope {
  timId?: string
  friend?: number
}
