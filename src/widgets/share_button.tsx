import { shareSocialOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { platform } from '../platform';
import type { ShareContent } from '../platform/share';
import { Icon } from './icon';
import { showMessage } from './message_bar';
import './share_button.css';

export const LINK_COPIED = 'Tautan disalin';
export const TEXT_COPIED = 'Teks disalin';
export const SHARE_FAILED = 'Gagal membagikan';

interface ShareButtonProps {
  /** Made at the tap, from what the screen shows then. */
  content: () => ShareContent;
  /** The accessible name, "Bagikan" unless a list needs to say which. */
  label?: string;
  /** Its colour: the text's around it, a muted grey, the app's green, or white over a picture. */
  tone?: 'inherit' | 'muted' | 'primary' | 'on-picture';
  /** Pushed to the far end of the row it sits in. */
  end?: boolean;
  testId?: string;
}

/**
 * "Bagikan": the system's share sheet, or the text copied where there is none. A share the
 * member closes says nothing.
 */
export function ShareButton({ content, label = 'Bagikan', tone = 'inherit', end = false, testId }: ShareButtonProps) {
  // A second tap while the sheet is still up would be refused by the system.
  const busy = useRef(false);
  const onClick = () => {
    if (busy.current) return;
    busy.current = true;
    const shared = content();
    // Handed on in the tap itself: a browser opens its share sheet only within the gesture.
    void platform.share.share(shared).then((outcome) => {
      busy.current = false;
      if (outcome === 'copied') showMessage(shared.url ? LINK_COPIED : TEXT_COPIED, 'success');
      else if (outcome === 'failed') showMessage(SHARE_FAILED, 'failure');
    });
  };
  const classes = ['icon-button', 'share-button', `share-button--${tone}`, end && 'share-button--end'].filter(Boolean).join(' ');
  return (
    <button type="button" className={classes} aria-label={label} onClick={onClick} data-testid={testId}>
      <Icon icon={shareSocialOutline} />
    </button>
  );
}
