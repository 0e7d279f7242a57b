// The moderated uploads. Files are kept on disk (see uploadStore.mjs) and
// served back under /api/uploads/u/. A file whose name contains "bad" stands
// for one that moderation refuses. These are the only endpoints that take
// more than a small body: each says how much (file and form together).

import { fail, ok } from '../lib.mjs'

const MB = 1024 * 1024
const refused = (file) => /bad/i.test(file.filename)

const MEDIA = /^(image|video|audio)\/[\w.+-]+$/
const BY_EXT = {
  '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.gif': 'image/gif', '.webp': 'image/webp',
  '.svg': 'image/svg+xml', '.mp4': 'video/mp4', '.mov': 'video/quicktime', '.webm': 'video/webm', '.mp3': 'audio/mpeg',
}

const FULL = '上传空间已满，请稍后再试'

/** the stored file's relative path, or undefined when there is no room left */
function store(s, uploads, file) {
  const ext = (/\.[a-z0-9]{1,5}$/i.exec(file.filename)?.[0] ?? '').toLowerCase()
  const path = `/uploads/u/${++s.nextId.file}${ext}`
  const type = MEDIA.test(file.type) ? file.type : (BY_EXT[ext] ?? 'application/octet-stream')
  return file.file && uploads.keep(path, type, file.file, file.size) ? path : undefined
}

const fileOf = (c) => c.upload?.files.find((f) => f.field === 'file')

// room for the form's framing and a few text fields around the file
const FORM = 64 * 1024
const PICTURE = { bytes: 10 * MB + FORM, tooLarge: fail('图片不能超过10M') }
const VIDEO = { bytes: 64 * MB }

export default (s, { uploads }) => [
  ['POST', 'antispam/image', 'none', (p, c) => {
    const file = fileOf(c)
    if (!file) return fail('请选择图片')
    if (file.size > 10 * MB) return PICTURE.tooLarge
    if (refused(file)) return ok({ path: '', action: 1 }, '图片不符合标准')
    const path = store(s, uploads, file)
    return path ? ok({ path, action: 0 }, '上传成功') : fail(FULL)
  }, PICTURE],
  ['POST', 'ext/videoUpload', 'none', (p, c) => {
    const file = fileOf(c)
    if (!file) return fail('请选择视频')
    const path = store(s, uploads, file)
    return path ? ok({ path }, '上传成功') : fail(FULL)
  }, VIDEO],
  ['POST', 'antispam/video', 'none', (p, c) => {
    const file = fileOf(c)
    if (!file) return fail('请选择视频')
    if (refused(file)) return fail('视频不符合标准')
    const path = store(s, uploads, file)
    if (!path) return fail(FULL)
    const id = ++s.nextId.video
    s.videos.push({ id, path })
    return ok({ path, id }, '上传成功')
  }, VIDEO],
]
