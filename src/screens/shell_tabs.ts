// The shell's tabs by index, in the order of its tab bar; a module of its own so the tabs' screens
// can name them without importing the shell.
export const HOME_TAB = 0;
export const EBOOK_TAB = 1;
export const ARTICLES_TAB = 2;
export const POSTS_TAB = 3;
export const AUDIO_TAB = 4;

/** The sub-tab a switch passes when it means none in particular; on the Ebook tab, "Semua". */
export const FIRST_SUB_TAB = 0;

// The Ebook tab's sub-tabs.
export const ALL_EBOOKS = FIRST_SUB_TAB;
export const DOA_HARIAN_EBOOKS = 1;
export const TAHLIL_EBOOKS = 2;
export const WIRID_EBOOKS = 3;
