/// <reference path="../../.tools/pocketbase-types/types.d.ts" />
// The app's collections, their fields, indexes and access rules.
// Only the server decides who may write: the app's own admin check only hides buttons.

const MB = 1024 * 1024

const SIGNED_IN = '@request.auth.id != "" && @request.auth.collectionName = "users"'
const ADMIN = SIGNED_IN + ' && @request.auth.role = "admin"'
const OWNER = SIGNED_IN + ' && id_user = @request.auth.id'
const CREATE_OWN = SIGNED_IN + ' && @request.body.id_user = @request.auth.id'
const KEEP_OWNER = '(@request.body.id_user:isset = false || @request.body.id_user = @request.auth.id)'

const AUDIO_TYPES = [
  'audio/mpeg', 'audio/mp3',
  'audio/wav', 'audio/x-wav', 'audio/wave', 'audio/vnd.wave',
  'audio/mp4', 'audio/x-m4a', 'audio/m4a',
  // An .m4a whose container brand is "isom" or "mp42" (as phone recorders write it) sniffs as video/mp4.
  'video/mp4',
]
// Whatever a phone's recorder or audio chooser hands over.
const POST_AUDIO_TYPES = AUDIO_TYPES.concat([
  'audio/aac', 'audio/x-aac', 'audio/ogg', 'audio/opus', 'audio/webm', 'audio/amr', 'audio/3gpp', 'audio/flac', 'audio/x-flac',
])
const IMAGE_TYPES = ['image/jpeg', 'image/png', 'image/webp']
const POST_IMAGE_TYPES = IMAGE_TYPES.concat(['image/gif', 'image/heic', 'image/heif'])
const VIDEO_TYPES = ['video/mp4', 'video/quicktime', 'video/webm', 'video/3gpp', 'video/x-matroska']

// A post's fields that only its author may change; anyone signed in may send `likes` alone.
const POST_FIELDS_BUT_LIKES = ['content', 'text', 'id_user', 'author', 'image_file', 'audio_file', 'video_file']
const LIKES_ONLY = '@request.body.likes:isset = true && ' +
  POST_FIELDS_BUT_LIKES.map((f) => '@request.body.' + f + ':isset = false').join(' && ')

// Collection() takes fields as plain objects with their `type`.
function timestamps() {
  return [
    { type: 'autodate', name: 'created', onCreate: true, onUpdate: false },
    { type: 'autodate', name: 'updated', onCreate: true, onUpdate: true },
  ]
}

function text(name, opts) {
  return Object.assign({ type: 'text', name: name }, opts || {})
}

function file(name, maxSize, mimeTypes, required) {
  return { type: 'file', name: name, maxSelect: 1, maxSize: maxSize, mimeTypes: mimeTypes, required: !!required }
}

function relation(name, collectionId, opts) {
  return Object.assign({ type: 'relation', name: name, collectionId: collectionId, maxSelect: 1 }, opts || {})
}

function int(name, opts) {
  return Object.assign({ type: 'number', name: name, onlyInt: true }, opts || {})
}

function base(app, name, fields, rules, indexes) {
  const c = new Collection(Object.assign({
    type: 'base',
    name: name,
    fields: fields.concat(timestamps()),
    indexes: indexes.concat(['CREATE INDEX `idx_' + name + '_created` ON `' + name + '` (`created`)']),
  }, rules))
  app.save(c)
  return c
}

const PUBLIC_READ_ADMIN_WRITE = { listRule: '', viewRule: '', createRule: ADMIN, updateRule: ADMIN, deleteRule: ADMIN }
const OWNER_ONLY = {
  listRule: OWNER,
  viewRule: OWNER,
  createRule: CREATE_OWN,
  updateRule: OWNER + ' && ' + KEEP_OWNER,
  deleteRule: OWNER,
}

migrate((app) => {
  const users = app.findCollectionByNameOrId('users')
  users.fields.add(new TextField({ name: 'username', max: 150 }))
  users.fields.add(new SelectField({ name: 'role', values: ['user', 'admin'], maxSelect: 1 }))
  users.addIndex('idx_users_username', true, '`username`', "`username` != ''")
  users.listRule = 'id = @request.auth.id'
  users.createRule = '@request.body.role:isset = false || @request.body.role = "user"'
  users.updateRule = 'id = @request.auth.id && (@request.body.role:isset = false || @request.body.role = role)'
  users.deleteRule = 'id = @request.auth.id'
  app.save(users)

  const ebooks = base(app, 'ebooks', [
    text('title'),
    text('author'),
    text('category'),
    file('file_pdf', 50 * MB, ['application/pdf'], true),
    file('cover', 5 * MB, IMAGE_TYPES),
  ], PUBLIC_READ_ADMIN_WRITE, [])

  base(app, 'audios', [
    text('title'),
    text('artist'),
    text('duration'),
    text('category'),
    // Recorded talks can run for hours; the admin form sets no limit of its own.
    file('file_audio', 500 * MB, AUDIO_TYPES, true),
  ], PUBLIC_READ_ADMIN_WRITE, [])

  base(app, 'events', [
    text('title'),
    text('location'),
    text('date', { max: 40 }),
    text('time', { max: 20 }),
  ], PUBLIC_READ_ADMIN_WRITE, ['CREATE INDEX `idx_events_date` ON `events` (`date`)'])

  const posts = base(app, 'posts', [
    text('content', { max: 20000 }),
    text('text', { max: 20000 }),
    int('likes', { min: 0 }),
    relation('id_user', users.id),
    text('author', { max: 100 }),
    file('image_file', 20 * MB, POST_IMAGE_TYPES),
    file('audio_file', 100 * MB, POST_AUDIO_TYPES),
    file('video_file', 200 * MB, VIDEO_TYPES),
  ], {
    listRule: '',
    viewRule: '',
    createRule: CREATE_OWN +
      ' && (@request.body.author:isset = false || @request.body.author = "" || @request.body.author = @request.auth.id)',
    updateRule: SIGNED_IN + ' && ((' + 'id_user = @request.auth.id && ' + KEEP_OWNER +
      ' && (@request.body.author:isset = false || @request.body.author = author)) || (' + LIKES_ONLY + '))',
    deleteRule: SIGNED_IN + ' && (id_user = @request.auth.id || @request.auth.role = "admin")',
  }, ['CREATE INDEX `idx_posts_id_user` ON `posts` (`id_user`)'])

  // Post authors are readable by everyone so that the feed can show their names; the
  // users hook hides everything but the public profile from other people.
  users.viewRule = 'id = @request.auth.id || @collection.posts.id_user ?= id'
  app.save(users)

  base(app, 'post_likes', [
    relation('id_user', users.id, { required: true, cascadeDelete: true }),
    relation('id_post', posts.id, { required: true, cascadeDelete: true }),
  ], Object.assign({}, OWNER_ONLY, { updateRule: null }), [
    // One like per member and post keeps the count a count of members.
    'CREATE UNIQUE INDEX `idx_post_likes_user_post` ON `post_likes` (`id_user`, `id_post`)',
    'CREATE INDEX `idx_post_likes_id_post` ON `post_likes` (`id_post`)',
  ])

  base(app, 'ebook_bookmarks', [
    relation('id_user', users.id, { required: true, cascadeDelete: true }),
    relation('id_ebook', ebooks.id, { required: true, cascadeDelete: true }),
    int('last_page', { min: 0 }),
  ], OWNER_ONLY, [
    'CREATE INDEX `idx_ebook_bookmarks_user_ebook` ON `ebook_bookmarks` (`id_user`, `id_ebook`)',
  ])

  base(app, 'quran_bookmarks', [
    // Left empty on bookmarks that belong to nobody; every member's list shows those.
    relation('id_user', users.id, { cascadeDelete: true }),
    int('nomor_surah', { min: 1, max: 114 }),
    int('nomor_ayat', { min: 0 }),
    text('nama_surah', { max: 200 }),
  ], Object.assign({}, OWNER_ONLY, {
    listRule: SIGNED_IN + ' && (id_user = @request.auth.id || id_user = "")',
    viewRule: SIGNED_IN + ' && (id_user = @request.auth.id || id_user = "")',
  }), [
    'CREATE INDEX `idx_quran_bookmarks_user_surah` ON `quran_bookmarks` (`id_user`, `nomor_surah`, `nomor_ayat`)',
  ])

  // Announcements are published by superusers only (dashboard or API); everyone reads them.
  base(app, 'notifications', [
    text('title'),
    text('body', { max: 10000 }),
  ], { listRule: '', viewRule: '', createRule: null, updateRule: null, deleteRule: null }, [])
}, (app) => {
  for (const name of ['notifications', 'quran_bookmarks', 'ebook_bookmarks', 'post_likes', 'posts', 'events', 'audios', 'ebooks']) {
    app.delete(app.findCollectionByNameOrId(name))
  }
  const users = app.findCollectionByNameOrId('users')
  users.removeIndex('idx_users_username')
  users.fields.removeByName('username')
  users.fields.removeByName('role')
  users.listRule = 'id = @request.auth.id'
  users.viewRule = 'id = @request.auth.id'
  users.createRule = ''
  users.updateRule = 'id = @request.auth.id'
  users.deleteRule = 'id = @request.auth.id'
  app.save(users)
})
