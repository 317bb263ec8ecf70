/// <reference path="../../.tools/pocketbase-types/types.d.ts" />
// Shared by uploads.pb.js (handlers run in their own runtimes and can only share through require).

const IMAGE = ['jpg', 'jpeg', 'png', 'webp', 'gif', 'heic', 'heif']
const AUDIO = ['mp3', 'wav', 'm4a', 'ogg', 'oga', 'opus', 'aac', 'flac', 'amr', '3gp', 'webm', 'mp4']
const VIDEO = ['mp4', 'webm', 'mov', '3gp', 'mkv']
const PDF = ['pdf']

/** Every file field of ours, and of the users collection, with the extensions of its kind. */
const FIELDS = {
  users: { avatar: IMAGE },
  ebooks: { file_pdf: PDF, cover: IMAGE },
  audios: { file_audio: AUDIO },
  posts: { image_file: IMAGE, audio_file: AUDIO, video_file: VIDEO },
}

const POST_ATTACHMENTS = ['image_file', 'audio_file', 'video_file']

function extensionOf(name) {
  const dot = name.lastIndexOf('.')
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase()
}

function fail(field, code, message) {
  const data = {}
  data[field] = new ValidationError(code, message)
  throw new BadRequestError('Failed to save the record.', data)
}

module.exports = {
  check: (record) => {
    const collection = record.collection().name
    const fields = FIELDS[collection]
    if (!fields) return
    for (const field of Object.keys(fields)) {
      for (const file of record.getUnsavedFiles(field)) {
        if (!file) continue
        const extension = extensionOf(file.name)
        if (fields[field].indexOf(extension) < 0) {
          fail(field, 'validation_invalid_file_extension',
            'Files of this field must end in .' + fields[field].join(', .') + '.')
        }
      }
    }
    if (collection !== 'posts') return
    // Older posts with two attachments stay editable as long as the attachments stay as they are.
    // A file being uploaded is not yet a name in the record.
    const uploading = (f) => record.getUnsavedFiles(f).length > 0
    const attached = POST_ATTACHMENTS.filter((f) => record.getString(f) !== '' || uploading(f))
    const original = record.original()
    const changed = POST_ATTACHMENTS.some((f) => uploading(f) || record.getString(f) !== original.getString(f))
    if (attached.length > 1 && changed) {
      fail(attached[1], 'validation_one_attachment', 'A post holds at most one attachment.')
    }
  },
}
