import { defineComponent } from 'vue'
import { device, feedback, log } from '@/kit'
import { UserApi } from '@/api/User'
import { imageUrl, leadsToLogin } from '@/api/config'
import { isPlainRecord, isSuccessCode, type Id } from '@/api/records'
import type { AlbumTile } from '@/components/album-grid/album-grid.vue'
import { pageTimersMixin } from '@/mixins/pageTimers'
import { go } from '@/util/go'
import { checkText, PICTURE_REFUSED } from '@/util/textCheck'
import { msgOr, textOf } from '@/util/reply'
import { idOf } from './albumView'

// What the album creation and editing forms share: the form, the tiles they
// keep, the removal's confirmation, the moderated uploads' verdicts and the
// save with its word.

export const NAME_REFUSED = '相册名称检测不通过'
export const VIDEO_REFUSED = '视频不符合标准'
export const UPLOAD_FAILED = '上传失败'
export const TYPE_LABELS = ['点击选择类型', '图片集', '视频集']
const SAVED_BACK_AFTER_MS = 1500

export interface FormTile extends AlbumTile {
  /** stored: read with the album; added: uploaded on this page */
  origin: 'stored' | 'added'
  /** the stored item's id ('' for a picture added here, the upload's id for a video) */
  id: Id
  /** what the save sends for an added tile: a picture's relative path or a video's id */
  send: string | Id
}

let tileSeq = 0
export const tileKey = (): string => `t${++tileSeq}`

/** Asks "确认删除？"; true when the user confirmed. */
export async function confirmRemoval(): Promise<boolean> {
  try {
    return (await feedback.modal({ title: '提示', content: '确认删除？', showCancel: true })).confirm
  } catch (e) {
    log.warn('album: dialog not shown', e)
    return false
  }
}

const accepted = (action: unknown) => action === 0 || action === '0'

/**
 * The accepted picture of an upload reply (relative path and full address),
 * or undefined when it brought none; the user is told why.
 */
export function acceptedPicture(res: unknown): { path: string; src: string } | undefined {
  if (!isPlainRecord(res)) return undefined
  if (!isSuccessCode(res.code)) {
    feedback.toast({ title: msgOr(res, UPLOAD_FAILED), icon: 'none' })
    return undefined
  }
  const data = isPlainRecord(res.data) ? res.data : undefined
  if (data && !accepted(data.action)) {
    feedback.toast({ title: PICTURE_REFUSED, icon: 'none', mask: true })
    return undefined
  }
  const path = textOf(data?.path)
  if (!path) {
    feedback.toast({ title: UPLOAD_FAILED, icon: 'none' })
    return undefined
  }
  return { path, src: textOf(data?.network_path) || imageUrl() + path }
}

/**
 * Lets the user pick one video and passes it through the moderated upload.
 * Only a video the server took and gave an id comes back; a refusal, a
 * failure or a reply without the video is told and adds nothing.
 */
export async function pickAlbumVideo(userObj: UserApi, pathFor: (picked: string) => string = (p) => p): Promise<{ id: Id; src: string } | undefined> {
  let picked: string
  try {
    picked = (await device.chooseVideo({ sourceType: ['album', 'camera'] })).path
  } catch {
    return undefined
  }
  if (!picked) return undefined
  // no reply: the request layer has said "上传失败"
  const res = await userObj.antispamVideo(pathFor(picked))
  if (!isPlainRecord(res)) return undefined
  const data = isPlainRecord(res.data) ? res.data : undefined
  if (!isSuccessCode(res.code) || (data && data.action !== undefined && !accepted(data.action))) {
    feedback.toast({ title: isSuccessCode(res.code) ? VIDEO_REFUSED : msgOr(res, VIDEO_REFUSED), icon: 'none' })
    return undefined
  }
  const id = idOf(data?.id)
  const path = textOf(data?.path)
  if (id === '' || !path) {
    feedback.toast({ title: UPLOAD_FAILED, icon: 'none' })
    return undefined
  }
  return { id, src: imageUrl() + path }
}

/**
 * The save of both forms: the text check of the name, then `send` with the
 * check's id; the reply's `msg` is shown. True once the album was saved.
 */
export async function checkAndSave(userObj: UserApi, name: string, send: (textId: string) => Promise<unknown>): Promise<boolean> {
  const textId = await checkText(userObj, name, NAME_REFUSED)
  return textId !== undefined && tellSaved(await send(textId))
}

function tellSaved(res: unknown): boolean {
  if (!isPlainRecord(res)) return false
  const saved = isSuccessCode(res.code)
  if (!leadsToLogin(res.code)) feedback.toast({ title: msgOr(res, saved ? '保存成功' : '保存失败'), icon: 'none', mask: true })
  return saved
}

/** The state both forms keep, the removal of a tile and the save; the host draws AlbumForm with `form` and says what a save sends. */
export const albumFormMixin = defineComponent({
  mixins: [pageTimersMixin],
  data() {
    return {
      userObj: new UserApi(),
      name: '',
      cover: '',
      coverShown: '',
      tiles: [] as FormTile[],
      /** ids of stored items taken out on this page */
      deleted: [] as Id[],
      saving: false,
    }
  },
  computed: {
    /** what AlbumForm shows of this state and the changes it makes to it */
    form(): Record<string, unknown> {
      return {
        name: this.name,
        'onUpdate:name': (v: string) => (this.name = v),
        tiles: this.tiles,
        cover: this.coverShown,
        busy: this.saving,
        onRemove: this.remove,
      }
    },
  },
  methods: {
    async remove(key: string | number): Promise<void> {
      const tile = this.tiles.find((t) => t.key === key)
      if (!tile || !(await confirmRemoval()) || !this.tiles.includes(tile)) return
      this.tiles = this.tiles.filter((t) => t !== tile)
      // an item added here simply never goes; a stored one is named for deletion
      if (tile.origin === 'stored') this.deleted.push(tile.id)
    },

    /**
     * One save at a time: `send` gets the fields both forms send (the name,
     * the text check's id, the cover); once the album is saved the form goes
     * back a page.
     */
    async saveAlbum(send: (fields: { name: string; textId: string; cover: string }) => Promise<unknown>): Promise<void> {
      if (this.saving) return
      this.saving = true
      const saved = await checkAndSave(this.userObj, this.name, (textId) => send({ name: this.name, textId, cover: this.cover }))
      if (saved) this.later(() => go.back(1), SAVED_BACK_AFTER_MS)
      else this.saving = false
    },
  },
})
