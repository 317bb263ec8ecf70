/// <reference path="../../.tools/pocketbase-types/types.d.ts" />
// Guessing slowed by PocketBase's own rate limiter; the schema's last gaps closed.

// Per client address (behind a reverse proxy, the trusted proxy header must be set for this to
// see members rather than the proxy). Each collection has its own sign-in allowance.
const RATE_LIMITS = [
  // Sign-ins with a password (members and superusers alike): five tries a minute.
  { label: '*:auth', maxRequests: 5, duration: 60 },
  // Registrations: a whole class signing up on the mosque's Wi-Fi still fits.
  { label: 'users:create', maxRequests: 30, duration: 3600 },
  // Each of these sends an e-mail.
  { label: '*:requestPasswordReset', maxRequests: 3, duration: 600 },
  { label: '*:requestVerification', maxRequests: 3, duration: 600 },
  { label: '*:requestEmailChange', maxRequests: 3, duration: 600 },
  { label: '*:requestOTP', maxRequests: 3, duration: 600 },
  // Posts, likes and bookmarks: far above what a thumb can do.
  { label: '*:create', maxRequests: 30, duration: 10 },
  // Everything else.
  { label: '/api/', maxRequests: 600, duration: 10 },
]

migrate((app) => {
  const settings = app.settings()
  settings.rateLimits.enabled = true
  settings.rateLimits.rules = RATE_LIMITS.map((rule) => Object.assign({ audience: '' }, rule))
  app.save(settings)

  // 0 counts as empty for a number field: "required" is what refuses it.
  const bookmarks = app.findCollectionByNameOrId('quran_bookmarks')
  const surah = bookmarks.fields.getByName('nomor_surah')
  surah.required = true
  surah.min = 1
  surah.max = 114
  app.save(bookmarks)

  // Accounts made before the role was filled in on creation.
  app.db().newQuery("UPDATE `users` SET `role` = 'user' WHERE `role` = '' OR `role` IS NULL").execute()
}, (app) => {
  const settings = app.settings()
  settings.rateLimits.enabled = false
  app.save(settings)

  const bookmarks = app.findCollectionByNameOrId('quran_bookmarks')
  bookmarks.fields.getByName('nomor_surah').required = false
  app.save(bookmarks)
})
