// Carried with the app so text looks the same offline. Indonesian needs the Latin subset only;
// the Arabic font comes with the Quran pages, and for Arabic letters in body text with a face
// of its own (base.css) that loads only when such a letter is shown.
import '@fontsource/inter/latin-400.css';
import '@fontsource/inter/latin-500.css';
import '@fontsource/inter/latin-600.css';
import '@fontsource/inter/latin-700.css';

/** The text faces above, as `document.fonts.load` names them. */
export const TEXT_FACES = ['400 16px Inter', '500 16px Inter', '600 16px Inter', '700 16px Inter'];
