import { defineComponent, toRaw } from 'vue'
import { device, feedback, log, PickError, type AudioRecorder, type PickedFile } from '@/kit'
import { keys } from '@/config/storageKeys'
import { emojiMap, emojiName, emojiUrl } from '@/components/chat/emoji'
import { jumpTo } from '@/kit/widgets/jumpTo'
import type { PageType } from '@/messaging/layer'
import type { CreateKind } from '@/messaging/unsent'
import { historyOf, sentOf } from '@/messaging/replies'
import type { CreateMessageOptions, Message } from '@/messaging/types'
import { chatPageMixin } from './chatPage'
import { messagingPlaceMixin } from './messagingPlace'
import { pageTimersMixin } from './pageTimers'

// The chat screen that the private, the group and the plain chat pages share:
// history and older pages, the input modes, sending with one resend, and the
// place in the messaging layer that delivers received messages. A page sets
// `group`, `pictureCount` and `olderPage`, keeps its own load order and may
// check a text first (`mayText`).

/** how near the top (px) counts as reaching it */
const TOP_REACH = 5
const FOOT = 99999999
export const SEND_FAILED = '发送失败，消息已放回输入框'
export const MEDIA_FAILED = '发送失败，可点击重发'

export type InputStep = 0 | 1 | 2 | 3

/**
 * How the older page comes when the top is reached: `wait` ms after the
 * report, under a mask or not, and `settle` ms after the redraw the column
 * jumps (no animation) to the kept place, `overlap` px of the old top above.
 * With `settle` 0 the place is kept at once.
 */
export interface OlderPage {
  wait: number
  mask: boolean
  settle: number
  overlap: number
}

export const OLDER_AT_ONCE: OlderPage = { wait: 0, mask: true, settle: 0, overlap: 15 }
/** the plain chat's: later, unmasked, placed once the column has settled */
export const OLDER_AFTER_WAIT: OlderPage = { wait: 500, mask: false, settle: 300, overlap: 0 }

// the recording under way, per page: no page state
const recordings = new WeakMap<object, { recorder: AudioRecorder; started: Promise<boolean> }>()

/** what a message that did not go out is called on its resend row */
export function unsentLabel(type: string): string {
  if (type === 'TIMImageElem') return '图片'
  if (type === 'TIMVideoFileElem') return '视频'
  if (type === 'TIMFileElem') return '文件'
  if (type === 'TIMSoundElem') return '语音'
  return '消息'
}

export const chatCoreMixin = defineComponent({
  mixins: [chatPageMixin, pageTimersMixin, messagingPlaceMixin],
  data() {
    return {
      /** the group chat sends to a group; the private chat to one peer */
      group: false,
      /** pictures per pick */
      pictureCount: 9,
      nickname: '',
      nextReqMessageID: '',
      content: '',
      step: 0 as InputStep,
      isVoice: false,
      oldh: 0,
      newheight: 0,
      /** no fetch of older messages is under way */
      fetchFree: true,
      olderPage: OLDER_AT_ONCE as OlderPage,
      /** media and voice that did not go out, offered to send again */
      unsent: [] as Message[],
      /** a text check with the server is under way: a second tap waits for it */
      checking: false,
      closed: false,
      emojiMap,
      emojiName,
      emojiUrl,
    }
  },
  computed: {
    /** the input bar's props and events, the same on every chat page */
    bar(): Record<string, unknown> {
      return {
        modelValue: this.content,
        step: this.step,
        recording: this.isVoice,
        'onUpdate:modelValue': (v: string) => (this.content = v),
        onStep: this.setStep,
        onSend: this.sendText,
        onPick: this.pick,
        onVoiceStart: this.voiceStart,
        onVoiceEnd: this.voiceEnd,
      }
    },
  },
  watch: {
    scrollTop(top: number) {
      const el = this.scroller()
      if (el && el.scrollTop !== top) el.scrollTop = top
    },
  },
  onUnload() {
    this.closed = true
    recordings.delete(this.$)
    // said here as well: a chat page mounted without the page hooks' merging keeps only this hook
    this.leaveMessagingPlace()
  },
  methods: {
    /** the own id, the sign-in when the client is not ready (unless the page never signs in), and the place in the messaging layer */
    joinMessaging(code: PageType, signIn = true) {
      this.fromUserId = keys.timId.read()
      if (signIn && !this.$timStatus.timReady) void this.timLogin()
      this.takeMessagingPlace(code)
    },

    /** the peer's messaging id, or the group's */
    target(): string {
      const prefix = this.group ? this.$TIM.TYPES.CONV_GROUP : this.$TIM.TYPES.CONV_C2C
      return this.conversationID.startsWith(prefix) ? this.conversationID.slice(prefix.length) : this.conversationID
    },

    scroller(): HTMLElement | null {
      return (this.$el as HTMLElement | null)?.querySelector?.('.chat-screen__messages') ?? null
    },

    columnHeight(): number {
      return this.scroller()?.querySelector<HTMLElement>('.chat-screen__column')?.offsetHeight ?? 0
    },

    /**
     * The column to `top` at once, also while it glides: rows measured on the
     * way of a glide would stop it short of the place kept.
     */
    keepPlace(top: number) {
      const el = this.scroller()
      if (el) jumpTo(el, top)
      this.scrollTop = top
    },

    toFoot(animated: boolean) {
      void this.$nextTick(() => {
        this.scrollAnimation = animated
        this.scrollTop = FOOT
      })
    },

    fetchHistory() {
      void feedback.loading({ title: '加载中...', mask: false })
      const askedReady = this.$timStatus.timReady
      this.tim.getMessageList({ conversationID: this.conversationID, count: 15 }).then(
        (res) => {
          const data = historyOf(res)
          if (!data) {
            log.warn('chat: history of an unexpected shape', res)
            feedback.hideLoading()
            return
          }
          // what was sent or delivered while the history was on its way stays after it
          const fetched = new Set(data.messageList.map((m) => m?.ID).filter(Boolean))
          const meanwhile = this.currentMessageList.filter((m) => !m.ID || !fetched.has(m.ID))
          this.currentMessageList = [...data.messageList, ...meanwhile]
          this.nextReqMessageID = data.nextReqMessageID ?? ''
          this.old.scrollTop = 0
          this.scrollTop = 0
          void this.$nextTick(() => {
            // the history opens at the foot without a glide
            this.scrollAnimation = false
            this.newheight = this.columnHeight()
            this.later(() => {
              this.scrollTop = FOOT
              feedback.hideLoading()
            }, 300)
          })
        },
        (e: unknown) => {
          log.warn('chat: history failed', e)
          feedback.hideLoading()
          // a client still signing in has no history to give: ask again once it is ready
          if (!askedReady && !this.closed) this.whenReady(() => this.fetchHistory())
        },
      )
    },

    whenReady(fn: () => void) {
      if (this.$timStatus.timReady) {
        fn()
        return
      }
      const stop = this.$watch(
        () => this.$timStatus.timReady,
        (ready: boolean) => {
          if (!ready) return
          stop()
          if (!this.closed) fn()
        },
      )
    },

    onScroll(e: Event) {
      const el = e.target as HTMLElement
      this.scrollTop = el.scrollTop
      this.oldh = el.scrollHeight
      if (el.scrollTop <= TOP_REACH) this.reachTop()
    },

    reachTop() {
      if (this.currentMessageList.length <= 14) return
      const { wait, mask, settle, overlap } = this.olderPage
      void feedback.loading({ title: '获取中...', mask })
      if (!this.fetchFree) return
      this.fetchFree = false
      if (wait) this.later(() => this.fetchOlder(settle, overlap), wait)
      else this.fetchOlder(settle, overlap)
    },

    fetchOlder(settle: number, overlap: number) {
      const done = () => {
        this.fetchFree = true
        feedback.hideLoading()
      }
      this.tim
        .getMessageList({ conversationID: this.conversationID, nextReqMessageID: this.nextReqMessageID, count: 10 })
        .then(
          (res) => {
            const data = historyOf(res)
            if (!data || !data.messageList.length) {
              done()
              return
            }
            // the column as it stands before the older rows go in: rows drawn (or pictures
            // loaded) since the last page was placed have their sizes by now, so what the
            // new rows add is the difference
            const before = this.columnHeight()
            this.currentMessageList = [...data.messageList, ...this.currentMessageList]
            this.nextReqMessageID = data.nextReqMessageID ?? ''
            this.scrollTop = this.old.scrollTop
            void this.$nextTick(() => {
              this.oldh = before
              this.newheight = this.columnHeight()
              // the message that was on top stays in view
              const keep = () => {
                this.keepPlace(Math.max(0, this.newheight - this.oldh - overlap))
                done()
              }
              if (!settle) {
                keep()
                return
              }
              this.later(() => {
                this.scrollAnimation = false
                keep()
              }, settle)
            })
          },
          (e: unknown) => {
            log.warn('chat: older messages failed', e)
            done()
          },
        )
    },

    setStep(s: InputStep) {
      this.step = this.step === s ? 0 : s
      this.toFoot(false)
    },

    /* ---------- sending ---------- */

    /** a check before a text goes out; the group chat asks the server */
    mayText(text: string): Promise<boolean> {
      void text
      return Promise.resolve(true)
    },

    async sendText() {
      const text = this.content
      if (!text) {
        feedback.toast({ title: '消息不能为空', icon: 'none' })
        return
      }
      if (this.checking) return
      this.checking = true
      let may = false
      try {
        may = await this.mayText(text)
      } finally {
        this.checking = false
      }
      if (!may) return
      // what was typed during the check stays
      this.content = this.content === text ? '' : this.content
      const message = this.make('createTextMessage', { text })
      if (!message || !(await this.deliver(message))) {
        this.content = this.content ? `${text} ${this.content}` : text
        feedback.toast({ title: SEND_FAILED, icon: 'none' })
      }
    },

    appendEmoji(key: string) {
      this.content += key
    },

    /** creates the message for this conversation and hands it to the store; undefined when the client refused */
    make(kind: CreateKind, payload: CreateMessageOptions['payload']): Message | undefined {
      const conversationType = this.group ? this.$TIM.TYPES.CONV_GROUP : this.$TIM.TYPES.CONV_C2C
      let message: Message
      try {
        message = this.tim[kind]({ to: this.target(), conversationType, payload })
      } catch (e) {
        log.warn('chat: message not created', e)
        return undefined
      }
      this.$store.commit('pushCurrentMessageList', message)
      return message
    },

    deliver(message: Message): Promise<boolean> {
      return this.tim.sendMessage(message).then(
        (res) => this.appendSent(res, message),
        (e: unknown) => {
          log.warn('chat: send failed, trying once more', e)
          return this.tim.resendMessage(message).then(
            (res) => this.appendSent(res, message),
            (e2: unknown) => {
              log.warn('chat: resend failed', e2)
              return false
            },
          )
        },
      )
    },

    appendSent(res: unknown, message: Message): boolean {
      this.currentMessageList.push(sentOf(res) ?? message)
      this.toFoot(true)
      return true
    },

    /** a picture, video, file or recording: kept for another try when it does not go out */
    async sendMedia(kind: CreateKind, file: unknown) {
      const message = this.make(kind, { file })
      if (!message) {
        feedback.toast({ title: '发送失败', icon: 'none' })
        return
      }
      if (!(await this.deliver(message))) {
        this.unsent.push(message)
        this.toFoot(true)
        feedback.toast({ title: MEDIA_FAILED, icon: 'none' })
      }
    },

    async resend(shown: Message) {
      // the client gets its own message back, not the list's reactive view of it
      const message = toRaw(shown)
      this.unsent = this.unsent.filter((m) => toRaw(m) !== message)
      if (!(await this.deliver(message))) {
        this.unsent.push(message)
        feedback.toast({ title: MEDIA_FAILED, icon: 'none' })
      }
    },

    async pick(what: 'image' | 'video' | 'file') {
      let file: PickedFile | PickedFile[]
      try {
        if (what === 'image') file = await device.chooseImage({ count: this.pictureCount })
        else if (what === 'video') file = await device.chooseVideo()
        else file = await device.chooseFile({ count: 1, extension: ['.rar'] })
      } catch (e) {
        if (e instanceof PickError && e.reason === 'cancel') return
        log.warn('chat: nothing picked', e)
        feedback.toast({ title: e instanceof PickError && e.reason === 'permission' ? '没有权限，请前往系统设置开启' : '选择失败', icon: 'none' })
        return
      }
      if (Array.isArray(file) && !file.length) return
      const kind: CreateKind = what === 'image' ? 'createImageMessage' : what === 'video' ? 'createVideoMessage' : 'createFileMessage'
      await this.sendMedia(kind, file)
    },

    /* ---------- voice ---------- */

    voiceStart() {
      if (recordings.has(this.$)) return
      this.isVoice = true
      const recorder = device.createAudioRecorder()
      const started = recorder.start().then(
        () => true,
        (e: unknown) => {
          log.warn('chat: recorder did not start', e)
          this.isVoice = false
          feedback.toast({ title: '无法录音，请检查麦克风权限', icon: 'none' })
          return false
        },
      )
      recordings.set(this.$, { recorder, started })
    },

    voiceEnd() {
      const rec = recordings.get(this.$)
      recordings.delete(this.$)
      this.isVoice = false
      if (!rec) return
      // a release before the recorder has started stops it once it has
      void rec.started.then((on) => {
        if (!on) return
        rec.recorder.stop().then(
          (file) => {
            if (!this.closed) void this.sendMedia('createAudioMessage', file)
          },
          (e: unknown) => log.warn('chat: recording not kept', e),
        )
      })
    },
  },
})
