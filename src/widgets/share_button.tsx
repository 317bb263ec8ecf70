import { useRef } from 'react';
import { platform } from '../platform';
import { loadOnce } from '../platform/load_once';
import type { ShareContent } from '../platform/share';
import type * as ShareTexts from '../services/share_texts';
import { Icon } from './icon';
import { showMessage } from './message_bar';
import './share_button.css';

type Texts = typeof ShareTexts;

// The texts' builders come with the first touch on a button, as the share code does.
const shareTexts = loadOnce<Texts>(() => import('../services/share_texts'));

interface ShareButtonProps {
  /** Made at the tap, from what the screen shows then, with the share texts' builders. */
  content: (texts: Texts) => ShareContent;
  /** The accessible name, "Bagikan" unless a list needs to say which. */
  label?: string;
  /** Its colour: the text's around it, a muted grey, the app's green, or white over a picture. */
  tone?: 'inherit' | 'muted' | 'primary' | 'on-picture';
  /** Pushed to the far end of the row it sits in. */
  end?: boolean;
  testId?: string;
}

/** The share icon (three joined dots) in the icon set's form, drawn small: the set's own would sit in the first load. */
const SHARE_ICON =
  'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" class="ionicon-fill-none" viewBox="0 0 24 24" stroke-width="1.8" stroke-linecap="round">' +
  '<circle cx="18" cy="5.5" r="2.6"/><circle cx="6" cy="12" r="2.6"/><circle cx="18" cy="18.5" r="2.6"/><path d="M8.3 10.8l7.4-4M8.3 13.2l7.4 4"/></svg>';

/**
 * "Bagikan": the system's share sheet, or the text copied where there is none. A share the
 * member closes says nothing.
 */
export function ShareButton({ content, label = 'Bagikan', tone = 'inherit', end = false, testId }: ShareButtonProps) {
  // A second tap while the sheet is still up would be refused by the system.
  const busy = useRef(false);
  const prepare = () => {
    platform.share.prepare?.();
    shareTexts.get().catch(() => undefined);
  };
  const share = (made: ShareContent) =>
    platform.share.share(made).then((outcome) => {
      busy.current = false;
      if (outcome === 'copied') showMessage(made.url ? 'Tautan disalin' : 'Teks disalin', 'success');
      else if (outcome === 'failed') showMessage('Gagal membagikan', 'failure');
    });
  const onClick = () => {
    if (busy.current) return;
    busy.current = true;
    // Handed on in the tap itself when the touch has loaded the texts: a browser opens its share
    // sheet only within the gesture (a keyboard's tap waits for them, well within it).
    const texts = shareTexts.now();
    if (texts) return void share(content(texts));
    void shareTexts.get().then(
      (loaded) => share(content(loaded)),
      () => {
        busy.current = false;
        showMessage('Gagal membagikan', 'failure');
      },
    );
  };
  const classes = ['icon-button', 'share-button', `share-button--${tone}`, end && 'share-button--end'].filter(Boolean).join(' ');
  return (
    <button type="button" className={classes} aria-label={label} onPointerDown={prepare} onFocus={prepare} onClick={onClick} data-testid={testId}>
      <Icon icon={SHARE_ICON} />
    </button>
  );
}
