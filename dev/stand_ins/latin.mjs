// @ts-check
// A Latin reading of a vocalised verse with diacritics, in the style of the Indonesian ministry's
// transliteration ("bismillāhir-raḥmānir-raḥīm(i)"): the real service sends that style, our data
// only an English one without marks. It follows the marks of the text, not every rule of reading.

/** @type {Record<string, string>} */
const LETTERS = {
  'ب': 'b', 'ت': 't', 'ث': 'ṡ', 'ج': 'j', 'ح': 'ḥ', 'خ': 'kh', 'د': 'd', 'ذ': 'ż', 'ر': 'r', 'ز': 'z',
  'س': 's', 'ش': 'sy', 'ص': 'ṣ', 'ض': 'ḍ', 'ط': 'ṭ', 'ظ': 'ẓ', 'ع': '‘', 'غ': 'g', 'ف': 'f', 'ق': 'q',
  'ك': 'k', 'ل': 'l', 'م': 'm', 'ن': 'n', 'ه': 'h', 'و': 'w', 'ي': 'y', 'ة': 't',
  'ء': '’', 'أ': '’', 'إ': '’', 'ؤ': '’', 'ئ': '’',
};
const HAMZA_CARRIERS = new Set(['ء', 'أ', 'إ', 'ؤ', 'ئ']);

/** Short vowels and the nunated ones (the text writes the latter in three forms each). */
/** @type {Record<string, string>} */
const VOWELS = {
  '\u064E': 'a', '\u0650': 'i', '\u064F': 'u',
  '\u064B': 'an', '\u0657': 'an', '\u064D': 'in', '\u0656': 'in', '\u064C': 'un', '\u065E': 'un',
};
const SHADDA = '\u0651';
const SUKUN = '\u06E1';
// This text marks letters written but not read with the round sukun or the rectangular zero.
const SILENT = new Set(['\u0652', '\u06E0']);
const MADDAH = '\u0653';
const DAGGER_ALEF = '\u0670';
const SMALL_WAW = '\u06E5';
const SMALL_YEH = '\u06E6';
const HAMZA_ABOVE = '\u0654';
const WASLA = 'ٱ';

/**
 * One letter with the marks that follow it.
 * @typedef {{ letter: string, vowel: string, shadda: boolean, sukun: boolean, silent: boolean, madda: boolean, long: string, hamza: boolean, wordStart: boolean }} Unit
 */

/** @param {string} word */
function units(word) {
  /** @type {Unit[]} */
  const out = [];
  for (const ch of word) {
    const last = out[out.length - 1];
    if (ch in VOWELS && last) last.vowel = VOWELS[ch];
    else if (ch === SHADDA && last) last.shadda = true;
    else if (ch === SUKUN && last) last.sukun = true;
    else if (SILENT.has(ch) && last) last.silent = true;
    else if (ch === MADDAH && last) last.madda = true;
    else if ((ch === DAGGER_ALEF || ch === SMALL_WAW || ch === SMALL_YEH) && last) last.long = ch;
    else if (ch === HAMZA_ABOVE && last) last.hamza = true;
    else if (/[\u0621-\u063A\u0641-\u064A\u0671]/.test(ch)) {
      out.push({ letter: ch, vowel: '', shadda: false, sukun: false, silent: false, madda: false, long: '', hamza: false, wordStart: out.length === 0 });
    }
    // Pause signs, tatweel and the small meem of iqlab are not read as letters.
  }
  return out;
}

const LONG = /** @type {Record<string, string>} */ ({ a: 'ā', i: 'ī', u: 'ū' });

/** The names of the letters that open some surahs ("alif lām mīm"). */
/** @type {Record<string, string>} */
const LETTER_NAMES = {
  'ا': 'alif', 'ل': 'lām', 'م': 'mīm', 'ر': 'rā', 'ص': 'ṣād', 'ك': 'kāf', 'ه': 'hā', 'ي': 'yā', 'ع': '‘ain',
  'ط': 'ṭā', 'س': 'sīn', 'ح': 'ḥā', 'ق': 'qāf', 'ن': 'nūn',
};

/** @param {Unit[]} us */
const isSpelledOut = (us) => us.length > 0 && us.every((u) => !u.vowel && !u.shadda && !u.sukun && !u.long && u.letter in LETTER_NAMES);

/**
 * The word read after the words before it. `join` is true when it runs on from the word before
 * (its alef wasla is not read).
 * @param {Unit[]} us
 * @param {boolean} verseStart
 * @returns {{ text: string, join: boolean, finalVowel: string }}
 */
function readWord(us, verseStart) {
  if (isSpelledOut(us)) return { text: us.map((u) => LETTER_NAMES[u.letter]).join(' '), join: false, finalVowel: '' };
  let out = '';
  let finalVowel = '';
  let join = false;
  /** After the article the word opens again: no hamza sign, no doubling. */
  let opens = true;
  for (let i = 0; i < us.length; i++) {
    const u = us[i];
    const next = us[i + 1];
    const prevVowel = i > 0 ? us[i - 1].vowel : '';
    if (u.letter === WASLA) {
      const lam = next?.letter === 'ل' && !next.vowel && !next.shadda ? next : null;
      const after = lam ? us[i + 2] : undefined;
      if (i === 0 && !verseStart) join = true;
      const vowel = verseStart && i === 0 ? (next?.letter === 'ل' ? 'a' : 'i') : '';
      if (lam && after?.shadda) {
        // The lam of the article is not read before a "sun" letter, nor in the name of God.
        out += after.letter === 'ل' ? vowel : `${vowel}${LETTERS[after.letter]}-`;
        after.shadda = after.letter === 'ل';
        i += 1;
      } else if (lam) {
        out += `${vowel}l-`;
        i += 1;
        opens = true;
        continue;
      } else {
        out += vowel;
      }
      opens = false;
      continue;
    }
    if (u.letter === 'ا' || u.letter === 'ى') {
      // A bare alef lengthens the fatha before it; after anything else it is only written.
      if (!u.vowel && /a$/.test(out) && prevVowel === 'a') out = `${out.slice(0, -1)}ā`;
      else if (u.vowel) out += u.vowel;
      else if (u.madda) out += 'ā';
      if (u.long === DAGGER_ALEF && !/ā$/.test(out)) out += 'ā';
      finalVowel = u.vowel && !u.long ? u.vowel : '';
      opens = false;
      continue;
    }
    if (u.silent) continue;
    if (!u.vowel && !u.shadda && ((u.letter === 'و' && prevVowel === 'u') || (u.letter === 'ي' && prevVowel === 'i')) && /[iu]$/.test(out)) {
      out = `${out.slice(0, -1)}${LONG[prevVowel]}`;
      finalVowel = '';
      continue;
    }
    let consonant = LETTERS[u.letter] ?? '';
    // A word opens on its vowel, not on the hamza that carries it.
    if (HAMZA_CARRIERS.has(u.letter) && opens) consonant = '';
    if (u.hamza) consonant = '’';
    const nameOfGod = u.letter === 'ل' && u.shadda && u.vowel === 'a' && next?.letter === 'ه' && i > 0;
    if (nameOfGod) {
      // Its long ā is not written.
      out += `llāh${next.vowel}`;
      finalVowel = next.vowel;
      i += 1;
      opens = false;
      continue;
    }
    // A doubled first letter is the word before running into it; it is read once here.
    if (u.shadda && !(opens && i === 0)) consonant = `${consonant.charAt(0)}${consonant}`;
    out += consonant;
    const vowel = u.vowel || (u.madda ? 'ā' : '');
    out += vowel;
    finalVowel = u.vowel;
    if (u.long) {
      const long = u.long === DAGGER_ALEF ? 'a' : u.long === SMALL_WAW ? 'u' : 'i';
      out = /[aiu]$/.test(out) ? `${out.slice(0, -1)}${LONG[long]}` : `${out}${LONG[long]}`;
      finalVowel = '';
    }
    opens = false;
  }
  return { text: out, join, finalVowel };
}

/**
 * @param {string} arabic a verse of vocalised Uthmani text
 * @returns {string}
 */
export function latinOf(arabic) {
  const words = arabic.split(/\s+/).map(units).filter((us) => us.length > 0);
  let text = '';
  let finalVowel = '';
  words.forEach((us, w) => {
    const word = readWord(us, w === 0);
    text += word.join || w === 0 ? word.text : ` ${word.text}`;
    finalVowel = word.finalVowel;
  });
  // At the end of a verse its last short vowel is not read: it stands in brackets.
  if (finalVowel && text.endsWith(finalVowel)) text = `${text.slice(0, -finalVowel.length)}(${finalVowel})`;
  return text.charAt(0).toUpperCase() + text.slice(1);
}
