/*
 * Draws the feed's round compose button and hands each press to its parent; it keeps no state.
 */
import { create } from 'ionicons/icons';
import { Icon } from '../../widgets/icon';

export function ComposeButton({ onPress }: { onPress(): void }) {
  return (
    <button type="button" className="feed-compose" aria-label="Buat Postingan" onClick={onPress} data-testid="feed-compose" data-message-clearance="">
      <Icon icon={create} />
    </button>
  );
}
