/*
 * Gives the shared progress indicator the class names and test id used on the Quran pages.
 */
import { Progress as SharedProgress } from '../../widgets/centered';

export const Progress = () => <SharedProgress className="quran-centered" spinnerClassName="quran-spinner" testId="quran-loading" />;
