import { useEffect, useRef } from 'react';
import { onDemand } from '../../widgets/load_boundary';
import { useMessageBar } from '../../widgets/message_bar';

// Loaded when first opened: their switches and text fields stay out of the first load.
export const LocationSettingsDialog = onDemand(
  () => import('./location_settings_dialog').then((m) => m.LocationSettingsDialog),
  (_retry, props) => <Unavailable text="Pengaturan lokasi belum dapat dibuka. Periksa koneksi internet." onClose={() => props.onClose()} />,
);

export const ReminderSheet = onDemand(
  () => import('./reminder_sheet').then((m) => m.ReminderSheet),
  (_retry, props) => <Unavailable text="Pengingat sholat belum dapat dibuka. Periksa koneksi internet." onClose={() => props.onClose()} />,
);

/** Offline before the code was ever loaded: say so and close; the next tap tries again. */
function Unavailable({ text, onClose }: { text: string; onClose: () => void }) {
  const messages = useMessageBar();
  const closed = useRef(false);
  useEffect(() => {
    if (closed.current) return;
    closed.current = true;
    messages.failure(text);
    onClose();
  }, [messages, onClose, text]);
  return null;
}
