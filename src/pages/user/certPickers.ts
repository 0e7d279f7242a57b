// The certification forms' pickers, one chunk fetched with the first tap on a slot.
export { pickModeratedPicture } from '@/util/picture'
export { pickAndUploadVideo } from '@/util/publish'
