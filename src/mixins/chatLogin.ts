/* eslint-disable vue/one-component-per-file -- the two sign-in mixins share one base */
import { defineComponent } from 'vue'
import { ChatApi } from '@/api/Chat'
import type { ApiEnvelope, ImSignature } from '@/api/records'
import { log } from '@/kit'
import { keys } from '@/config/storageKeys'
import { getMessagingClient } from '@/messaging/client'
import { describeFailure } from '@/messaging/diagnostics'
import { noAnswerLine, startSignIn, withinBound, type SignInOutcome } from '@/messaging/signIn'
import type { Conversation, Message, MessagingClient } from '@/messaging/types'

// A messaging sign-in of its own, with fresh credentials from the server, for
// the pages that sign in without the messaging layer (registration). It adds
// no event handlers and leaves `$timStatus` alone; showing a host page starts
// nothing.

type Done = () => void

interface Host {
  tim?: MessagingClient
  $store: { commit(type: string, payload?: unknown): void }
  chatObj: ChatApi
}

function clientOf(host: Host): MessagingClient {
  return host.tim ?? getMessagingClient()
}

function signIn(host: Host, group: boolean, callback?: Done): void {
  host.chatObj.getChatSig((res: ApiEnvelope<ImSignature>) => {
    const data = res?.data
    const userID = data?.timId
    const userSig = data?.sign?.tim_sign
    // A reply without credentials is a refused request: nothing more happens.
    if (!data || typeof userID !== 'string' || !userID || typeof userSig !== 'string' || !userSig) {
      log.warn('messaging: no credentials in the chat/sig reply')
      return
    }
    const sign = data.sign ?? {}
    if (group) log.log('messaging: signing in as', userID)
    host.$store.commit('setLoginUserID', userID)
    const signingIn = startSignIn(() => clientOf(host).login({ userID, userSig }))
    const accepted = () => {
      host.$store.commit('toggleIsLogin', true)
      keys.signNickname.write(sign.nickname)
      keys.signHeadimg.write(sign.headimg)
      keys.signAuthCompany.write(sign.auth_company)
      keys.signAuthPersonal.write(sign.auth_personal)
    }
    const refused = (e: unknown) => log.warn('messaging: sign-in failed', describeFailure(e, userSig))
    // an answer after the bound completes the sign-in, but the page has gone on already
    const late = (outcome: SignInOutcome<unknown>) => (outcome.kind === 'accepted' ? accepted() : refused(outcome.error))
    void withinBound(signingIn, late).then((outcome) => {
      if (outcome.kind === 'accepted') {
        accepted()
        callback?.()
        return
      }
      if (outcome.kind === 'refused') refused(outcome.error)
      else log.warn(noAnswerLine())
      if (!group) callback?.()
    })
  })
}

const signInBase = defineComponent({
  data() {
    return { chatObj: new ChatApi() }
  },
  computed: {
    isLogin(): boolean {
      return Boolean(this.$store.state.user?.isLogin)
    },
    loginUserID(): string | number {
      return this.$store.state.user?.loginUserID ?? 0
    },
    currentConversation(): Partial<Conversation> {
      return this.$store.state.conversation?.currentConversation ?? {}
    },
    currentMessageList(): Message[] {
      return this.$store.state.conversation?.currentMessageList ?? []
    },
    conversationList(): Conversation[] {
      return this.$store.state.conversation?.conversationList ?? []
    },
  },
})

/** registration and the certification forms; the callback runs also when the service refuses */
export const chatLoginMixin = defineComponent({
  mixins: [signInBase],
  methods: {
    login(callback?: Done): void {
      signIn(this, false, callback)
    },
  },
})

/** the group pages; a refusal is only logged, the callback does not run */
export const groupChatLoginMixin = defineComponent({
  mixins: [signInBase],
  methods: {
    login(callback?: Done): void {
      signIn(this, true, callback)
    },
  },
})
