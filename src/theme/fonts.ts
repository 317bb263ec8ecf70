// Carried with the app so text looks the same offline.
import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import '@fontsource/amiri/400.css';
import '@fontsource/amiri/700.css';
