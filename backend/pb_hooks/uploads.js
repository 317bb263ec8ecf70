/// <reference path="../../.tools/pocketbase-types/types.d.ts" />
// Shared by uploads.pb.js (handlers run in their own runtimes and can only share through require).

/** `length` bytes from `from` on, as text (signatures are ASCII). */
function ascii(bytes, from, length) {
  let text = ''
  for (let i = from; i < from + length && i < bytes.length; i++) text += String.fromCharCode(bytes[i])
  return text
}

function startsWith(bytes, signature) {
  if (bytes.length < signature.length) return false
  for (let i = 0; i < signature.length; i++) if (bytes[i] !== signature[i]) return false
  return true
}

const HEIF_BRANDS = ['heic', 'heix', 'mif1', 'msf1', 'hevc']

/** A HEIC/HEIF file opens with an ftyp box naming a HEIF brand, as its own or a compatible one. */
function isHeif(bytes) {
  if (ascii(bytes, 4, 4) !== 'ftyp') return false
  const boxEnd = Math.min(bytes.length, ((bytes[0] << 24) | (bytes[1] << 16) | (bytes[2] << 8) | bytes[3]) >>> 0)
  // The major brand at 8, the minor version at 12, then the compatible brands.
  for (let at = 8; at + 4 <= boxEnd; at += at === 8 ? 8 : 4) {
    if (HEIF_BRANDS.indexOf(ascii(bytes, at, 4)) >= 0) return true
  }
  return false
}

function isImage(bytes) {
  return startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) ||
    startsWith(bytes, [0xff, 0xd8, 0xff]) ||
    (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 4) === 'WEBP') ||
    ascii(bytes, 0, 6) === 'GIF87a' || ascii(bytes, 0, 6) === 'GIF89a' ||
    isHeif(bytes)
}

const isPdf = (bytes) => ascii(bytes, 0, 5) === '%PDF-'

// Audio and video come from whatever a phone recorded or kept, in containers too many to list
// safely: their names decide, and the types the schema lets through.
const IMAGE = { extensions: ['jpg', 'jpeg', 'png', 'webp', 'gif', 'heic', 'heif'], content: isImage, kind: 'PNG, JPEG, WebP, GIF or HEIC images' }
const AUDIO = { extensions: ['mp3', 'wav', 'm4a', 'ogg', 'oga', 'opus', 'aac', 'flac', 'amr', '3gp', 'webm', 'mp4'] }
const VIDEO = { extensions: ['mp4', 'webm', 'mov', '3gp', 'mkv'] }
const PDF = { extensions: ['pdf'], content: isPdf, kind: 'PDF documents' }

/** Every file field of ours, and of the users collection, with what its files may be. */
const FIELDS = {
  users: { avatar: IMAGE },
  ebooks: { file_pdf: PDF, cover: IMAGE },
  audios: { file_audio: AUDIO },
  posts: { image_file: IMAGE, audio_file: AUDIO, video_file: VIDEO },
}

const POST_ATTACHMENTS = ['image_file', 'audio_file', 'video_file']

// Enough for every signature above, a HEIF ftyp box's brands included.
const HEAD_BYTES = 64

/** The first bytes of an upload; PocketBase opens the file afresh when it stores it. */
function headOf(file) {
  const reader = file.reader.open()
  try {
    return toBytes(reader, HEAD_BYTES)
  } finally {
    reader.close()
  }
}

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
      const allowed = fields[field]
      for (const file of record.getUnsavedFiles(field)) {
        if (!file) continue
        if (allowed.extensions.indexOf(extensionOf(file.name)) < 0) {
          fail(field, 'validation_invalid_file_extension',
            'Files of this field must end in .' + allowed.extensions.join(', .') + '.')
        }
        // The server answers with the type it sniffs from the content: an SVG named .png is
        // served as SVG, scripts and all.
        if (allowed.content && !allowed.content(headOf(file))) {
          fail(field, 'validation_invalid_file_content', 'Files of this field must be ' + allowed.kind + '.')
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
