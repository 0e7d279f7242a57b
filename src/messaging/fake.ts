/*
 * Holds users, groups and messages in memory and answers the client interface from them. Messages
 * lie in one list for everybody; what a user sees (conversation ids, direction, history) is worked
 * out per owner when asked, while unread counts and deletion marks are stored per owner.
 * Promise-returning calls pass through `reply`, which logs them, applies a scripted hold or
 * failure and then does the work. Most need a ready session, reached by login or at once by
 * `control.signIn`. FakeControl passes a test's wishes on to the methods marked internal.
 */
import { messagingConstants as C } from './constants'
import type {
  Conversation,
  CreateMessageOptions,
  GroupProfile,
  GroupProfileOptions,
  LoginOptions,
  Message,
  MessageList,
  MessageListOptions,
  MessagePayload,
  MessagingClient,
  MessagingError,
  MessagingEventHandler,
  ProfileCustomField,
  ProfileCustomFields,
  ProfileUpdate,
  Reply,
  UserProfile,
} from './types'

// An in-memory messaging service for tests and the demo. It answers the way
// the vendor's client does (replies on a later turn, a repeated sign-in
// answered with repeatLogin, history paged from the newest backwards) and is
// scriptable through `control`.

/** stands for whoever signs in; seeded conversations are copied for each user */
export const SELF = '$self'

export interface FakeUser {
  userID: string
  nick?: string
  avatar?: string
  profileCustomField?: ProfileCustomField[]
}

export interface FakeGroup {
  groupID: string
  name: string
  avatar?: string
  ownerID: string
  introduction?: string
  /** messaging ids; SELF for whoever signs in */
  members: string[]
}

/**
 * `to` is a group's id when conversationType is GROUP. A `payload` wins over `text`, and a message
 * naming SELF at either end is stored when somebody signs in, not at construction.
 */
export interface FakeSeedMessage {
  from: string
  to: string
  conversationType?: 'C2C' | 'GROUP'
  type?: string
  /** shorthand for a text payload */
  text?: string
  payload?: MessagePayload
  /** seconds */
  time?: number
  /** a received message counts as unread unless this is set */
  read?: boolean
}

export interface FakeSeed {
  users?: FakeUser[]
  groups?: FakeGroup[]
  messages?: FakeSeedMessage[]
}

/** a pushed message as a test describes it; what is left out is derived */
export type FakeIncoming = Partial<Message> & { text?: string }

export type FakeMethod =
  | 'login'
  | 'logout'
  | 'getConversationList'
  | 'getConversationProfile'
  | 'deleteConversation'
  | 'getMessageList'
  | 'sendMessage'
  | 'resendMessage'
  | 'setMessageRead'
  | 'getUserProfile'
  | 'updateMyProfile'
  | 'getGroupProfile'

export interface FakeCall {
  method: string
  args: unknown[]
}

export interface FakeOptions {
  seed?: FakeSeed
  /** sign-in becomes ready on its own right after login answers (default true) */
  autoReady?: boolean
  /** seconds; default a clock that starts at 2026-01-01 and moves a minute per message */
  clock?: () => number
}

/**
 * A message as the service keeps it, from nobody's point of view: `view` adds conversation id,
 * flow and sender profile. `seq` rises with each stored message; it breaks ties of equal `time`
 * and is what deletion marks refer to.
 */
interface StoredMessage {
  ID: string
  type: string
  from: string
  to: string
  conversationType: string
  payload: MessagePayload
  time: number
  seq: number
}

/**
 * `pending` maps the number of a held call to the function that sends its reply out; `next` is the
 * number for the following one. Numbers do not shift when another reply is released.
 */
interface Hold {
  active: boolean
  next: number
  pending: Map<number, () => void>
}

const NOT_READY: MessagingError = { code: 2999, message: 'sdk not ready' }
const LOGGING_IN: MessagingError = { code: 2025, message: 'repeat login: a login is under way' }
const BAD_SIG: MessagingError = { code: 70001, message: 'userSig is invalid or expired' }

/**
 * login and logout are absent because they must work without a ready session.
 */
const READY_REQUIRED: ReadonlySet<FakeMethod> = new Set<FakeMethod>([
  'getConversationList',
  'getConversationProfile',
  'deleteConversation',
  'getMessageList',
  'sendMessage',
  'resendMessage',
  'setMessageRead',
  'getUserProfile',
  'updateMyProfile',
  'getGroupProfile',
])

/**
 * Steps before it answers, so the first reading is 1767225660. Readings strictly rise, which keeps
 * messages without a `time` in the order they were stored.
 */
function defaultClock(): () => number {
  let t = 1767225600
  return () => (t += 60)
}

/**
 * Takes a path, a file object or a list of either, of which the first counts. '/tmp/a/photo.png'
 * gives the name photo.png and size 0; an object's `path` goes before its `tempFilePath`. Input
 * with neither gives an empty path, not an error.
 */
function filePath(file: unknown): { path: string; name: string; size: number } {
  const first = Array.isArray(file) ? file[0] : file
  if (typeof first === 'string') return { path: first, name: first.split('/').pop() ?? first, size: 0 }
  if (first && typeof first === 'object') {
    const f = first as { path?: unknown; tempFilePath?: unknown; name?: unknown; size?: unknown }
    const path = typeof f.path === 'string' ? f.path : typeof f.tempFilePath === 'string' ? f.tempFilePath : ''
    const name = typeof f.name === 'string' ? f.name : (path.split('/').pop() ?? '')
    return { path, name, size: typeof f.size === 'number' ? f.size : 0 }
  }
  return { path: '', name: '', size: 0 }
}

// a payload is plain data, as it travels over the wire
const copyPayload = (payload: MessagePayload): MessagePayload => JSON.parse(JSON.stringify(payload))

function shownText(m: StoredMessage): string {
  switch (m.type) {
    case C.TYPES.MSG_TEXT:
      return m.payload.text ?? ''
    case C.TYPES.MSG_IMAGE:
      return '[图片]'
    case C.TYPES.MSG_AUDIO:
      return '[语音]'
    case C.TYPES.MSG_VIDEO:
      return '[视频]'
    case C.TYPES.MSG_FILE:
      return '[文件]'
    default:
      return '[自定义消息]'
  }
}

function copyFields(fields: ProfileCustomField[]): ProfileCustomFields {
  return fields.map((f) => ({ key: f.key, value: f.value }))
}

/**
 * Session states run from signed out (userID null) through logging in and signed in to ready;
 * `ready` is never true without a userID. Reply work reads the session when the reply goes out,
 * not when the call is made.
 */
export class FakeMessaging implements MessagingClient {
  readonly control: FakeControl

  private readonly users = new Map<string, { userID: string; nick: string; avatar: string; fields: ProfileCustomField[] }>()
  private readonly groups = new Map<string, FakeGroup>()
  /**
   * Append-only: deleting a conversation hides it from one user and leaves the messages for the
   * others.
   */
  private readonly messages: StoredMessage[] = []
  private readonly unread = new Map<string, Map<string, number>>()
  /**
   * Owner, then conversation id, then the highest `seq` hidden by a deletion.
   */
  private readonly hiddenUpTo = new Map<string, Map<string, number>>()
  /**
   * Seed messages naming SELF, kept as a template from which `materialize` stores a copy per user.
   */
  private readonly selfMessages: FakeSeedMessage[] = []
  private readonly selfGroups: string[] = []
  /**
   * Users who already have their copies; logging in again must not add them twice.
   */
  private readonly materialized = new Set<string>()
  private readonly handlers = new Map<string, MessagingEventHandler[]>()
  private readonly failOnce = new Map<string, MessagingError[]>()
  private readonly failAlways = new Map<string, MessagingError>()
  private readonly holds = new Map<string, Hold>()
  private readonly clock: () => number
  private seq = 0
  private session: { userID: string | null; loggingIn: boolean; ready: boolean } = {
    userID: null,
    loggingIn: false,
    ready: false,
  }
  autoReady: boolean

  constructor(options: FakeOptions = {}) {
    this.clock = options.clock ?? defaultClock()
    this.autoReady = options.autoReady ?? true
    this.control = new FakeControl(this)
    const seed = options.seed ?? {}
    for (const u of seed.users ?? []) this.addUser(u)
    // Groups must be in place before messages: `store` reads the members to count unread.
    for (const g of seed.groups ?? []) this.addGroup(g)
    for (const m of seed.messages ?? []) {
      if (m.from === SELF || m.to === SELF) this.selfMessages.push(m)
      else this.storeSeed(m)
    }
  }

  /* ---------- the client ---------- */

  login(options: LoginOptions): Promise<Reply<{ repeatLogin?: boolean; errorInfo?: string }>> {
    const { userID, userSig } = options ?? ({} as LoginOptions)
    // Answered this way for a different userID too; the session stays with the first user until
    // logout.
    if (this.session.userID !== null) {
      const who = this.session.userID
      return this.reply('login', [options], () => ({ data: { repeatLogin: true, errorInfo: `${who} is already logged in` } }))
    }
    if (this.session.loggingIn) return this.reply('login', [options], () => Promise.reject({ ...LOGGING_IN }))
    this.session.loggingIn = true
    // Clears the flag for a reply that fails before its work runs. If the flag stayed set, later
    // logins would be refused with 2025.
    const done = () => {
      this.session.loggingIn = false
    }
    return this.reply(
      'login',
      [options],
      () => {
        // A throw from here on does not reach `onFailure`, so the flag is cleared first.
        done()
        if (!userID || !userSig) throw { ...BAD_SIG }
        this.session = { userID, loggingIn: false, ready: false }
        this.materialize(userID)
        // The id goes along so that a session taken over by someone else in the meantime is not
        // made ready.
        if (this.autoReady) queueMicrotask(() => this.becomeReady(userID))
        return { data: { repeatLogin: false } }
      },
      done,
    )
  }

  logout(): Promise<Reply<Record<string, never>>> {
    return this.reply('logout', [], () => {
      // Read before the reset: the event goes out for a session that was ready. Handlers then
      // already see isReady() false. Messages, unread counts and marks stay for the next sign-in.
      const was = this.session.ready
      this.session = { userID: null, loggingIn: false, ready: false }
      if (was) this.emit(C.EVENT.SDK_NOT_READY, undefined)
      return { data: {} }
    })
  }

  isReady(): boolean {
    return this.session.ready
  }

  /**
   * Adding the same handler twice makes it run twice; one `off` removes both.
   */
  on(event: string, handler: MessagingEventHandler): void {
    this.control.calls.push({ method: 'on', args: [event, handler] })
    const list = this.handlers.get(event) ?? []
    list.push(handler)
    this.handlers.set(event, list)
  }

  off(event: string, handler: MessagingEventHandler): void {
    this.control.calls.push({ method: 'off', args: [event, handler] })
    const list = this.handlers.get(event)
    if (list) this.handlers.set(event, list.filter((h) => h !== handler))
  }

  getConversationList(): Promise<Reply<{ conversationList: Conversation[] }>> {
    return this.reply('getConversationList', [], () => ({ data: { conversationList: this.conversationsOf(this.me()) } }))
  }

  /**
   * An existing conversation comes with its last message and unread count. Otherwise a known group
   * or a C2C id gets an empty conversation, even if no such user exists; nothing is stored for it.
   */
  getConversationProfile(conversationID: string): Promise<Reply<{ conversation: Conversation }>> {
    return this.reply('getConversationProfile', [conversationID], () => {
      const me = this.me()
      const found = this.conversationsOf(me).find((c) => c.conversationID === conversationID)
      if (found) return { data: { conversation: found } }
      if (conversationID.startsWith(C.TYPES.CONV_GROUP)) {
        const g = this.groups.get(conversationID.slice(C.TYPES.CONV_GROUP.length))
        if (!g) throw { code: 10010, message: 'group does not exist' }
        return { data: { conversation: this.emptyConversation(conversationID, g) } }
      }
      if (!conversationID.startsWith(C.TYPES.CONV_C2C)) throw { code: 2000, message: 'bad conversation id' }
      return { data: { conversation: this.emptyConversation(conversationID) } }
    })
  }

  deleteConversation(conversationID: string): Promise<Reply<{ conversationID: string }>> {
    return this.reply('deleteConversation', [conversationID], () => {
      const me = this.me()
      // Marks the present `seq`, say 40: messages up to 40 vanish for this user, and number 41
      // brings the conversation back with that message alone.
      this.mapOf(this.hiddenUpTo, me).set(conversationID, this.seq)
      this.mapOf(this.unread, me).set(conversationID, 0)
      return { data: { conversationID } }
    })
  }

  getMessageList(options: MessageListOptions): Promise<Reply<MessageList>> {
    return this.reply('getMessageList', [options], () => {
      const { conversationID, nextReqMessageID } = options
      // A missing, zero or non-numeric count becomes 15; 40 is cut to 15, -3 raised to 1, 2.7
      // floored to 2.
      const count = Math.max(1, Math.min(15, Math.floor(Number(options.count) || 15)))
      const owner = this.me()
      // only the page asked for is copied out: a long history stays where it is
      const list = this.storedHistory(owner, conversationID)
      let end = list.length
      if (nextReqMessageID) {
        // The cursor is the oldest message of the previous page and is itself excluded. An unknown
        // id gives an empty, completed page.
        end = list.findIndex((m) => m.ID === nextReqMessageID)
        if (end < 0) end = 0
      }
      // With 20 messages, the cursor at index 8 and a count of 5, start is 3: indexes 3 to 7 are
      // returned, oldest first, and isCompleted is false.
      const start = Math.max(0, end - count)
      const page = list.slice(start, end).map((m) => this.view(owner, m))
      return {
        data: {
          messageList: page,
          nextReqMessageID: page.length ? page[0].ID : (nextReqMessageID ?? ''),
          isCompleted: start === 0,
        },
      }
    })
  }

  createTextMessage(options: CreateMessageOptions): Message {
    const p = options.payload as { text?: unknown }
    return this.create('createTextMessage', options, C.TYPES.MSG_TEXT, { text: String(p.text ?? '') })
  }

  createImageMessage(options: CreateMessageOptions): Message {
    const file = (options.payload as { file?: unknown }).file
    const all = (Array.isArray(file) ? file : [file]).map(filePath).filter((f) => f.path)
    return this.create('createImageMessage', options, C.TYPES.MSG_IMAGE, {
      imageInfoArray: all.slice(0, 1).map((f) => ({ imageUrl: f.path, type: 0 })),
    })
  }

  createVideoMessage(options: CreateMessageOptions): Message {
    const f = filePath((options.payload as { file?: unknown }).file)
    return this.create('createVideoMessage', options, C.TYPES.MSG_VIDEO, { remoteVideoUrl: f.path })
  }

  createFileMessage(options: CreateMessageOptions): Message {
    const f = filePath((options.payload as { file?: unknown }).file)
    return this.create('createFileMessage', options, C.TYPES.MSG_FILE, { fileName: f.name, fileUrl: f.path, fileSize: f.size })
  }

  createAudioMessage(options: CreateMessageOptions): Message {
    const f = filePath((options.payload as { file?: unknown }).file)
    return this.create('createAudioMessage', options, C.TYPES.MSG_AUDIO, { url: f.path, second: 0 })
  }

  sendMessage(message: Message): Promise<Reply<{ message: Message }>> {
    return this.send('sendMessage', message)
  }

  resendMessage(message: Message): Promise<Reply<{ message: Message }>> {
    return this.send('resendMessage', message)
  }

  setMessageRead(options: { conversationID: string }): Promise<Reply<Record<string, never>>> {
    return this.reply('setMessageRead', [options], () => {
      this.mapOf(this.unread, this.me()).set(options.conversationID, 0)
      return { data: {} }
    })
  }

  /**
   * Unknown ids are left out, so the answer can be shorter than the list asked for; match by
   * userID, not by position.
   */
  getUserProfile(options: { userIDList: string[] }): Promise<Reply<UserProfile[]>> {
    return this.reply('getUserProfile', [options], () => ({
      data: (options.userIDList ?? []).flatMap((id) => {
        const p = this.profileOf(id)
        return p ? [p] : []
      }),
    }))
  }

  updateMyProfile(options: ProfileUpdate): Promise<Reply<UserProfile>> {
    return this.reply('updateMyProfile', [options], () => {
      const me = this.me()
      // Keys are checked before anything is changed, so one bad key leaves the profile as it was.
      for (const f of options.profileCustomField ?? []) {
        if (!f.key.startsWith('Tag_Profile_Custom_')) throw { code: 40001, message: `unknown profile field ${f.key}` }
      }
      const u = this.users.get(me) ?? { userID: me, nick: '', avatar: '', fields: [] }
      // undefined keeps the old value; an empty string overwrites it.
      if (options.nick !== undefined) u.nick = options.nick
      if (options.avatar !== undefined) u.avatar = options.avatar
      for (const f of options.profileCustomField ?? []) {
        // A replaced field moves to the end: keys a, b with a new value for a become b, a. Fields
        // not named stay.
        u.fields = u.fields.filter((x) => x.key !== f.key).concat({ key: f.key, value: f.value })
      }
      this.users.set(me, u)
      return { data: this.profileOf(me) as UserProfile }
    })
  }

  getGroupProfile(options: GroupProfileOptions): Promise<Reply<{ group: GroupProfile }>> {
    return this.reply('getGroupProfile', [options], () => {
      const g = this.groups.get(options.groupID)
      if (!g) throw { code: 10010, message: 'group does not exist' }
      return { data: { group: this.groupProfile(g) } }
    })
  }

  registerPlugin(plugins: Record<string, unknown>): void {
    this.control.calls.push({ method: 'registerPlugin', args: [plugins] })
  }

  /* ---------- scripting (through control) ---------- */

  /** @internal */
  becomeReady(userID?: string): void {
    // Login passes the user it was for, and a call for anyone no longer signed in does nothing.
    // fireReady passes none and takes the present user.
    if (this.session.userID === null || (userID !== undefined && this.session.userID !== userID)) return
    if (this.session.ready) return
    // Set before the event, so that a ready handler can call the client straight away.
    this.session.ready = true
    this.emit(C.EVENT.SDK_READY, undefined)
  }

  /** @internal */
  signIn(userID: string): void {
    this.session = { userID, loggingIn: false, ready: true }
    this.materialize(userID)
  }

  /** @internal */
  currentUser(): string | null {
    return this.session.userID
  }

  /** @internal */
  push(incoming: FakeIncoming[]): Message[] {
    const me = this.session.userID ?? ''
    const stored = incoming.map((m) => {
      const cid = m.conversationID
      // An explicit conversationType wins, then the prefix of the conversation id, then C2C.
      const type = m.conversationType ?? (cid?.startsWith(C.TYPES.CONV_GROUP) ? C.TYPES.CONV_GROUP : C.TYPES.CONV_C2C)
      const isGroup = type === C.TYPES.CONV_GROUP
      // 'GROUPdev_g_1' gives dev_g_1, 'C2Cdev_u_7' gives dev_u_7. The peer is the default sender
      // of a C2C message and the default receiver of a group message.
      const peer = cid ? cid.slice(isGroup ? C.TYPES.CONV_GROUP.length : C.TYPES.CONV_C2C.length) : ''
      const from = m.from ?? (isGroup ? '' : peer)
      const to = m.to ?? (isGroup ? peer : me)
      const payload = m.payload ?? { text: m.text ?? '' }
      return this.store({
        ID: m.ID,
        type: m.type ?? C.TYPES.MSG_TEXT,
        from,
        to,
        conversationType: type,
        payload,
        time: m.time,
      })
    })
    const batch = stored.map((s) => this.view(me, s))
    // With nobody signed in the messages are still stored, but no handler hears of them.
    if (this.session.userID !== null) this.emit(C.EVENT.MESSAGE_RECEIVED, batch)
    return batch
  }

  /** @internal */
  setFailure(method: string, error: MessagingError | undefined, always: boolean): void {
    const e = error ?? { code: 1, message: `${method} failed` }
    if (always) this.failAlways.set(method, e)
    else this.failOnce.set(method, [...(this.failOnce.get(method) ?? []), e])
  }

  /** @internal */
  clearFailure(method?: string): void {
    if (method === undefined) {
      this.failOnce.clear()
      this.failAlways.clear()
    } else {
      this.failOnce.delete(method)
      this.failAlways.delete(method)
    }
  }

  /** @internal */
  holdReplies(method: string): void {
    const h = this.holds.get(method) ?? { active: false, next: 0, pending: new Map() }
    // Numbering restarts at 0 for a new hold; calling hold again during one keeps the numbers.
    if (!h.active && h.pending.size === 0) h.next = 0
    h.active = true
    this.holds.set(method, h)
  }

  /** @internal */
  releaseReplies(method: string, index?: number): void {
    const h = this.holds.get(method)
    if (!h) return
    if (index === undefined) {
      h.active = false
      const all = [...h.pending.entries()].sort((a, b) => a[0] - b[0])
      h.pending.clear()
      for (const [, settle] of all) settle()
      return
    }
    const settle = h.pending.get(index)
    if (!settle) throw new Error(`fake messaging: no held ${method} reply #${index}`)
    h.pending.delete(index)
    settle()
  }

  /** @internal */
  heldCount(method: string): number {
    return this.holds.get(method)?.pending.size ?? 0
  }

  /** @internal */
  listeners(event: string): number {
    return this.handlers.get(event)?.length ?? 0
  }

  /** @internal */
  unreadCount(conversationID: string, owner?: string): number {
    return this.mapOf(this.unread, owner ?? this.session.userID ?? '').get(conversationID) ?? 0
  }

  /** @internal */
  profileOf(userID: string): UserProfile | undefined {
    const u = this.users.get(userID)
    if (!u) return undefined
    return { userID: u.userID, nick: u.nick, avatar: u.avatar, profileCustomField: copyFields(u.fields) }
  }

  /** @internal */
  historyOf(conversationID: string, owner?: string): Message[] {
    return this.history(owner ?? this.session.userID ?? '', conversationID)
  }

  addUser(u: FakeUser): void {
    this.users.set(u.userID, {
      userID: u.userID,
      nick: u.nick ?? '',
      avatar: u.avatar ?? '',
      fields: (u.profileCustomField ?? []).map((f) => ({ ...f })),
    })
  }

  addGroup(g: FakeGroup): void {
    const members = g.members.filter((m) => m !== SELF)
    if (g.members.includes(SELF)) this.selfGroups.push(g.groupID)
    // Stored with a member list of its own, so the ids pushed in at sign-in do not end up in the
    // seed.
    this.groups.set(g.groupID, { ...g, members })
    // A group added late is joined by those who have signed in before.
    for (const id of this.materialized) this.joinSelfGroups(id)
  }

  /* ---------- inside ---------- */

  private me(): string {
    return this.session.userID ?? ''
  }

  /**
   * The single way out for asynchronous answers. `produce` does the work when the reply goes out
   * and may return, throw or reject; `onFailure` runs for a scripted or not-ready failure, not for
   * an error of `produce` itself, so callers must tidy up before throwing.
   */
  private reply<T>(method: FakeMethod, args: unknown[], produce: () => T | Promise<T>, onFailure?: () => void): Promise<T> {
    this.control.calls.push({ method, args })
    // Judged when the call is made: one held from before readiness still fails after it.
    const notReady = READY_REQUIRED.has(method) && !this.session.ready
    return new Promise<T>((resolve, reject) => {
      // A scripted failure hits the next reply to go out, so that a held
      // reply can be made to fail when it is released.
      const settle = () => {
        const queued = this.failOnce.get(method)
        // A queued failure goes first, then the lasting one. Either takes precedence over not
        // being ready, and a queued one is used up even then.
        const failure = queued?.length ? queued.shift() : this.failAlways.get(method)
        if (failure || notReady) {
          onFailure?.()
          reject({ ...(failure ?? NOT_READY) })
          return
        }
        try {
          Promise.resolve(produce()).then(resolve, reject)
        } catch (e) {
          reject(e)
        }
      }
      const h = this.holds.get(method)
      // Without a hold the work waits for a microtask, so the caller has its promise before
      // anything changes.
      if (h?.active) h.pending.set(h.next++, settle)
      else queueMicrotask(settle)
    })
  }

  private emit(event: string, data: unknown): void {
    // Runs over a copy, because `on` appends to the list in place; a handler added during the
    // event waits for the next one.
    for (const h of [...(this.handlers.get(event) ?? [])]) h({ name: event, data })
  }

  private mapOf<V>(outer: Map<string, Map<string, V>>, key: string): Map<string, V> {
    let m = outer.get(key)
    if (!m) {
      m = new Map()
      outer.set(key, m)
    }
    return m
  }

  private store(m: Omit<StoredMessage, 'ID' | 'time' | 'seq'> & { ID?: string; time?: number }, read = false): StoredMessage {
    const seq = ++this.seq
    // The spread comes first, so that an ID or time given as undefined is filled in.
    const s: StoredMessage = {
      ...m,
      ID: m.ID ?? `fake-msg-${seq}`,
      time: m.time ?? this.clock(),
      seq,
    }
    this.messages.push(s)
    if (!read) {
      // Counts go to those who are recipients at this moment: a message to a group of three raises
      // two counters, and a member who joins later finds it in the history without an unread
      // count.
      for (const owner of this.recipients(s)) {
        const cid = this.conversationIdFor(owner, s)
        const u = this.mapOf(this.unread, owner)
        u.set(cid, (u.get(cid) ?? 0) + 1)
      }
    }
    return s
  }

  private storeSeed(m: FakeSeedMessage): void {
    this.store(
      {
        type: m.type ?? C.TYPES.MSG_TEXT,
        from: m.from,
        to: m.to,
        conversationType: m.conversationType ?? C.TYPES.CONV_C2C,
        payload: m.payload ?? { text: m.text ?? '' },
        time: m.time,
      },
      m.read === true,
    )
  }

  private materialize(userID: string): void {
    if (this.materialized.has(userID)) return
    this.materialized.add(userID)
    // Joined before the copies are stored, so that this user counts as a recipient of group
    // messages among them.
    this.joinSelfGroups(userID)
    const swap = (id: string) => (id === SELF ? userID : id)
    for (const m of this.selfMessages) this.storeSeed({ ...m, from: swap(m.from), to: swap(m.to) })
  }

  private joinSelfGroups(userID: string): void {
    for (const id of this.selfGroups) {
      const g = this.groups.get(id)
      if (g && !g.members.includes(userID)) g.members.push(userID)
    }
  }

  private recipients(m: StoredMessage): string[] {
    if (m.conversationType === C.TYPES.CONV_GROUP) {
      return (this.groups.get(m.to)?.members ?? []).filter((u) => u !== m.from)
    }
    return m.to && m.to !== m.from ? [m.to] : []
  }

  private involves(owner: string, m: StoredMessage): boolean {
    // A signed-out reader has an empty id, which must not match messages with an empty sender or
    // receiver.
    if (!owner) return false
    if (m.conversationType === C.TYPES.CONV_GROUP) {
      return m.from === owner || (this.groups.get(m.to)?.members.includes(owner) ?? false)
    }
    return m.from === owner || m.to === owner
  }

  private conversationIdFor(owner: string, m: StoredMessage): string {
    if (m.conversationType === C.TYPES.CONV_GROUP) return C.TYPES.CONV_GROUP + m.to
    // Both ends see the other: dev_u_1 writing to dev_u_7 is C2Cdev_u_7 for dev_u_1 and C2Cdev_u_1
    // for dev_u_7.
    return C.TYPES.CONV_C2C + (m.from === owner ? m.to : m.from)
  }

  private view(owner: string, m: StoredMessage): Message {
    // Looked up at reading time, so a changed nick or avatar shows on old messages too.
    const sender = this.users.get(m.from)
    return {
      ID: m.ID,
      type: m.type,
      from: m.from,
      to: m.to,
      conversationID: this.conversationIdFor(owner, m),
      conversationType: m.conversationType,
      avatar: sender?.avatar ?? '',
      nick: sender?.nick ?? '',
      payload: copyPayload(m.payload),
      time: m.time,
      flow: m.from === owner ? 'out' : 'in',
      status: 'success',
    }
  }

  private history(owner: string, conversationID: string): Message[] {
    return this.storedHistory(owner, conversationID).map((m) => this.view(owner, m))
  }

  /**
   * Oldest first, by time and then by `seq`, so a back-dated message lands among the older ones.
   * `filter` makes a new array, which leaves the stored order alone when sorting.
   */
  private storedHistory(owner: string, conversationID: string): StoredMessage[] {
    const hidden = this.mapOf(this.hiddenUpTo, owner).get(conversationID) ?? 0
    return this.messages
      .filter((m) => m.seq > hidden && this.involves(owner, m) && this.conversationIdFor(owner, m) === conversationID)
      .sort((a, b) => a.time - b.time || a.seq - b.seq)
  }

  private groupProfile(g: FakeGroup): GroupProfile {
    return {
      groupID: g.groupID,
      name: g.name,
      avatar: g.avatar ?? '',
      ownerID: g.ownerID,
      type: 'Public',
      introduction: g.introduction ?? '',
      memberCount: g.members.length,
    }
  }

  private emptyConversation(conversationID: string, group?: FakeGroup): Conversation {
    const peer = conversationID.slice(C.TYPES.CONV_C2C.length)
    return {
      conversationID,
      type: group ? C.TYPES.CONV_GROUP : C.TYPES.CONV_C2C,
      unreadCount: 0,
      userProfile: group
        ? { userID: '', nick: '', avatar: '', profileCustomField: [] }
        : (this.profileOf(peer) ?? { userID: peer, nick: '', avatar: '', profileCustomField: [] }),
      ...(group ? { groupProfile: this.groupProfile(group) } : {}),
      lastMessage: { messageForShow: '', lastTime: 0 },
    }
  }

  /**
   * Conversations exist through their messages: one pass keeps the latest visible message per
   * conversation id, and the result is sorted newest first. A conversation with everything hidden
   * is therefore absent.
   */
  private conversationsOf(owner: string): Conversation[] {
    const latest = new Map<string, StoredMessage>()
    const hidden = this.mapOf(this.hiddenUpTo, owner)
    for (const m of this.messages) {
      if (!this.involves(owner, m)) continue
      const cid = this.conversationIdFor(owner, m)
      if (m.seq <= (hidden.get(cid) ?? 0)) continue
      const prev = latest.get(cid)
      if (!prev || m.time > prev.time || (m.time === prev.time && m.seq > prev.seq)) latest.set(cid, m)
    }
    const unread = this.mapOf(this.unread, owner)
    return [...latest.entries()]
      .sort((a, b) => b[1].time - a[1].time || b[1].seq - a[1].seq)
      .map(([cid, last]) => {
        const group = cid.startsWith(C.TYPES.CONV_GROUP) ? this.groups.get(last.to) : undefined
        const base = this.emptyConversation(cid, group)
        return {
          ...base,
          unreadCount: unread.get(cid) ?? 0,
          lastMessage: { messageForShow: shownText(last), lastTime: last.time, type: last.type, fromAccount: last.from },
        }
      })
  }

  /**
   * Builds the message without storing it, at once and beyond the reach of holds and failures. It
   * stays unSend with time 0 until `send` fills these in.
   */
  private create(method: string, options: CreateMessageOptions, type: string, payload: MessagePayload): Message {
    this.control.calls.push({ method, args: [options] })
    const me = this.me()
    const isGroup = options.conversationType === C.TYPES.CONV_GROUP
    const seq = ++this.seq
    const self = this.users.get(me)
    return {
      ID: `fake-local-${seq}`,
      type,
      from: me,
      to: options.to,
      conversationID: (isGroup ? C.TYPES.CONV_GROUP : C.TYPES.CONV_C2C) + options.to,
      conversationType: isGroup ? C.TYPES.CONV_GROUP : C.TYPES.CONV_C2C,
      avatar: self?.avatar ?? '',
      nick: self?.nick ?? '',
      payload,
      time: 0,
      flow: 'out',
      status: 'unSend',
    }
  }

  /**
   * Shared by sending and resending, which differ in the name that logs, holds and failures go by.
   * The caller's message object is updated in place; the reply carries a separate view.
   */
  private send(method: 'sendMessage' | 'resendMessage', message: Message): Promise<Reply<{ message: Message }>> {
    return this.reply(
      method,
      [message],
      () => {
        const me = this.me()
        if (message.conversationType === C.TYPES.CONV_GROUP) {
          const g = this.groups.get(message.to)
          if (!g || !g.members.includes(me)) {
            // Set by hand, because `reply` does not call the failure callback for a thrown error.
            message.status = 'fail'
            throw { code: 10007, message: 'not a member of the group' }
          }
        }
        // Found by ID, so sending the same message again answers with the stored one and adds no
        // duplicate or unread count.
        let s = this.messages.find((m) => m.ID === message.ID)
        if (!s) {
          s = this.store({
            ID: message.ID,
            type: message.type,
            from: me,
            to: message.to,
            conversationType: message.conversationType,
            payload: copyPayload(message.payload),
          })
        }
        message.status = 'success'
        message.time = s.time
        return { data: { message: this.view(me, s) } }
      },
      () => {
        message.status = 'fail'
      },
    )
  }
}

/** what a test scripts and reads back */
export class FakeControl {
  /**
   * Filled as calls are made, held or failing ones included. Arguments are kept by reference, so a
   * sent message shows its later status here.
   */
  readonly calls: FakeCall[] = []

  constructor(private readonly fake: FakeMessaging) {}

  /** the calls of one method, their arguments */
  callsOf(method: string): unknown[][] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args)
  }

  get ready(): boolean {
    return this.fake.isReady()
  }

  get userID(): string | null {
    return this.fake.currentUser()
  }

  /** false: a login answers but the client never becomes ready until fireReady() */
  get autoReady(): boolean {
    return this.fake.autoReady
  }

  set autoReady(on: boolean) {
    this.fake.autoReady = on
  }

  /** the signed-in client becomes ready now (once) */
  fireReady(): void {
    // A login still held has not set the user yet, so its reply must be released first.
    if (this.fake.currentUser() === null) throw new Error('fake messaging: fireReady before a login answered')
    this.fake.becomeReady()
  }

  /** signed in and ready at once, without events */
  signIn(userID: string): void {
    this.fake.signIn(userID)
  }

  /** messages arrive: stored, counted unread, and pushed to the handlers while signed in */
  receive(messages: FakeIncoming[]): Message[] {
    return this.fake.push(messages)
  }

  /**
   * Calling it twice fails the next two replies; without an error the code is 1.
   */
  failNext(method: FakeMethod, error?: MessagingError): void {
    this.fake.setFailure(method, error, false)
  }

  failAlways(method: FakeMethod, error?: MessagingError): void {
    this.fake.setFailure(method, error, true)
  }

  /**
   * Without a method, clears the scripted failures of all methods, queued and lasting.
   */
  recover(method?: FakeMethod): void {
    this.fake.clearFailure(method)
  }

  /** replies of this method wait until released */
  hold(method: FakeMethod): void {
    this.fake.holdReplies(method)
  }

  /** index: the held call's number (0 = first held); none: all, and stop holding */
  release(method: FakeMethod, index?: number): void {
    this.fake.releaseReplies(method, index)
  }

  pending(method: FakeMethod): number {
    return this.fake.heldCount(method)
  }

  listenerCount(event: string): number {
    return this.fake.listeners(event)
  }

  unreadOf(conversationID: string, owner?: string): number {
    return this.fake.unreadCount(conversationID, owner)
  }

  profile(userID: string): UserProfile | undefined {
    return this.fake.profileOf(userID)
  }

  /**
   * The whole visible history, oldest first and unpaged; deletions by the owner apply.
   */
  history(conversationID: string, owner?: string): Message[] {
    return this.fake.historyOf(conversationID, owner)
  }

  addUser(user: FakeUser): void {
    this.fake.addUser(user)
  }

  addGroup(group: FakeGroup): void {
    this.fake.addGroup(group)
  }
}

/**
 * Without options it starts with no users, groups or messages.
 */
export function createFakeMessaging(options?: FakeOptions): FakeMessaging {
  return new FakeMessaging(options)
}
