/*
 * Describes the messaging requests as a table of records and builds from it a class with one
 * method per record. Each record spreads `usual`, so these calls share the stored token, the reply
 * check and the loading indicator. A record with `param` takes a bare value sent under that name,
 * while one without it takes an object of fields or nothing. Where `picture` is set, it names the
 * function for the reply's picture fields.
 */
import { apiClass, takes } from './runner'
import * as pictures from './pictures'
import type { ApiEnvelope, ChatIdEnvelope, Id, ImSignature, PageQuery } from './records'

// The backend side of messaging: credentials, messaging ids, friends, groups.

const usual = { token: 'stored', check: 'always', loading: 'showsAndHides' } as const

/**
 * Field values are `unknown`, so the compiler won't catch a misspelled field name and callers must
 * narrow what they read.
 */
type Rows = ApiEnvelope<Record<string, unknown>[]>
type Group = ApiEnvelope<{ name?: string; intro?: string; pic?: string; remark?: string; user?: Record<string, unknown>[] }>

/**
 * `friend` and `chatGroup` each serve three operations told apart only by `method`: GET searches,
 * POST adds or joins, DELETE removes. Changing a method here therefore changes what the call does.
 * `usual` is spread first so that a record could override one of its settings.
 */
export const chatOperations = {
  /** The messaging credentials, `sign.headimg` as an address. */
  getChatSig: takes.nothing<ApiEnvelope<ImSignature>>({
    ...usual,
    method: 'GET',
    path: 'chat/sig',
    picture: pictures.signatureHeadimg,
  }),
  /** Top-level `timId` and `friend` (0 not a friend) of another user. */
  getChatId: takes.input<Id, ChatIdEnvelope>({ ...usual, method: 'GET', path: 'chat/getId', param: 'id' }),
  /** A non-zero code: not a friend. */
  getFriendDetail: takes.input<Id, ApiEnvelope<Record<string, unknown>>>({
    ...usual,
    method: 'GET',
    path: 'friend/detail',
    param: 'id',
  }),
  getFriendAddSear: takes.input<PageQuery & { name: string }, Rows>({
    ...usual,
    method: 'GET',
    path: 'friend/addSear',
    picture: pictures.rowHeadimg,
  }),
  addFriend: takes.input<Id>({ ...usual, method: 'POST', path: 'friend', param: 'id' }),
  searchFriend: takes.input<string, Rows>({ ...usual, method: 'GET', path: 'friend', param: 'name', picture: pictures.rowHeadimg }),
  deleteFriend: takes.input<Id>({ ...usual, method: 'DELETE', path: 'friend', param: 'id' }),
  chatGroupSear: takes.input<PageQuery & { name: string }, Rows>({
    ...usual,
    method: 'GET',
    path: 'chatGroup/sear',
    picture: pictures.rowPic,
  }),
  /** The user's own groups matching `name`. */
  getChatGroupSear: takes.input<{ name: string }, Rows>({ ...usual, method: 'GET', path: 'chatGroup', picture: pictures.rowPic }),
  /** Joins the group; code 0 joined. */
  chatGroup: takes.input<Id>({ ...usual, method: 'POST', path: 'chatGroup', param: 'id' }),
  chatGroupDetail: takes.input<Id, Group>({
    ...usual,
    method: 'GET',
    path: 'chatGroup/detail',
    param: 'id',
    picture: pictures.groupMembers,
  }),
  chatGroupUser: takes.input<PageQuery & { id: Id; name?: string }, Group>({
    ...usual,
    method: 'GET',
    path: 'chatGroup/user',
    picture: pictures.groupMembers,
  }),
  deleteChatGroup: takes.input<Id>({ ...usual, method: 'DELETE', path: 'chatGroup', param: 'id' }),
  chatGroupRemark: takes.input<{ id: Id; remark: string }>({ ...usual, method: 'POST', path: 'chatGroup/remark' }),
}

export class ChatApi extends apiClass(chatOperations) {}
