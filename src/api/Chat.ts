import { run, type Operation } from './runner'
import * as pictures from './pictures'
import type { ApiEnvelope, Callback, ChatIdEnvelope, Id, ImSignature, PageQuery } from './records'

// The backend side of messaging: credentials, messaging ids, friends, groups.

const usual = { token: 'stored', check: 'always', loading: 'showsAndHides' } as const

export const chatOperations = {
  getChatSig: { ...usual, method: 'GET', path: 'chat/sig', picture: pictures.signatureHeadimg },
  getChatId: { ...usual, method: 'GET', path: 'chat/getId', param: 'id' },
  getFriendDetail: { ...usual, method: 'GET', path: 'friend/detail', param: 'id' },
  getFriendAddSear: { ...usual, method: 'GET', path: 'friend/addSear', picture: pictures.rowHeadimg },
  addFriend: { ...usual, method: 'POST', path: 'friend', param: 'id' },
  searchFriend: { ...usual, method: 'GET', path: 'friend', param: 'name', picture: pictures.rowHeadimg },
  deleteFriend: { ...usual, method: 'DELETE', path: 'friend', param: 'id' },
  chatGroupSear: { ...usual, method: 'GET', path: 'chatGroup/sear', picture: pictures.rowPic },
  getChatGroupSear: { ...usual, method: 'GET', path: 'chatGroup', picture: pictures.rowPic },
  chatGroup: { ...usual, method: 'POST', path: 'chatGroup', param: 'id' },
  chatGroupDetail: { ...usual, method: 'GET', path: 'chatGroup/detail', param: 'id', picture: pictures.groupMembers },
  chatGroupUser: { ...usual, method: 'GET', path: 'chatGroup/user', picture: pictures.groupMembers },
  deleteChatGroup: { ...usual, method: 'DELETE', path: 'chatGroup', param: 'id' },
  chatGroupRemark: { ...usual, method: 'POST', path: 'chatGroup/remark' },
} satisfies Record<string, Operation>

const ops: Record<keyof typeof chatOperations, Operation> = chatOperations

type Rows = ApiEnvelope<Record<string, unknown>[]>
type Group = ApiEnvelope<{ name?: string; intro?: string; pic?: string; remark?: string; user?: Record<string, unknown>[] }>

export class ChatApi {
  /** The messaging credentials, `sign.headimg` as an address. */
  getChatSig(callback?: Callback<ApiEnvelope<ImSignature>>): Promise<void> {
    return run(ops.getChatSig, { callback })
  }

  /** Top-level `timId` and `friend` (0 not a friend) of another user. */
  getChatId(id: Id, callback?: Callback<ChatIdEnvelope>): Promise<void> {
    return run(ops.getChatId, { input: id, callback })
  }

  /** A non-zero code: not a friend. */
  getFriendDetail(id: Id, callback?: Callback<ApiEnvelope<Record<string, unknown>>>): Promise<void> {
    return run(ops.getFriendDetail, { input: id, callback })
  }

  getFriendAddSear(query: PageQuery & { name: string }, callback?: Callback<Rows>): Promise<void> {
    return run(ops.getFriendAddSear, { input: query, callback })
  }

  addFriend(id: Id, callback?: Callback): Promise<void> {
    return run(ops.addFriend, { input: id, callback })
  }

  searchFriend(name: string, callback?: Callback<Rows>): Promise<void> {
    return run(ops.searchFriend, { input: name, callback })
  }

  deleteFriend(id: Id, callback?: Callback): Promise<void> {
    return run(ops.deleteFriend, { input: id, callback })
  }

  chatGroupSear(query: PageQuery & { name: string }, callback?: Callback<Rows>): Promise<void> {
    return run(ops.chatGroupSear, { input: query, callback })
  }

  /** The user's own groups matching `name`. */
  getChatGroupSear(query: { name: string }, callback?: Callback<Rows>): Promise<void> {
    return run(ops.getChatGroupSear, { input: query, callback })
  }

  /** Joins the group; code 0 joined. */
  chatGroup(id: Id, callback?: Callback): Promise<void> {
    return run(ops.chatGroup, { input: id, callback })
  }

  chatGroupDetail(id: Id, callback?: Callback<Group>): Promise<void> {
    return run(ops.chatGroupDetail, { input: id, callback })
  }

  chatGroupUser(query: PageQuery & { id: Id; name?: string }, callback?: Callback<Group>): Promise<void> {
    return run(ops.chatGroupUser, { input: query, callback })
  }

  deleteChatGroup(id: Id, callback?: Callback): Promise<void> {
    return run(ops.deleteChatGroup, { input: id, callback })
  }

  chatGroupRemark(params: { id: Id; remark: string }, callback?: Callback): Promise<void> {
    return run(ops.chatGroupRemark, { input: params, callback })
  }
}
