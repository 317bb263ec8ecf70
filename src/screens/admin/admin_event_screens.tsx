/*
 * Admin pages for events: a list with add, edit and delete, and a form that creates or edits one
 * event. The record travels from list to form in the router state. In the form, date and time are
 * held as parsed values, read from the stored strings or from native pickers, and turned back into
 * strings for display and for saving. Texts, date and time are all checked before a request is
 * made, and a failed save leaves the form open with its contents.
 */
import { calendarOutline, timeOutline } from 'ionicons/icons';
import { useLocation, useNavigate } from 'react-router-dom';
import { useState, type ReactNode } from 'react';
import { routes } from '../../routes';
import { AdminContent, type ManagedEvent } from '../../services/backend/admin_content';
import { errorDescription } from '../../services/error_description';
import { Icon } from '../../widgets/icon';
import { useMessageBar } from '../../widgets/message_bar';
import { useClosePage } from '../../widgets/close_page';
import { useShown } from '../../services/screen_data';
import { AdminPage } from './admin_page';
import { dateText, dayLabel, eventWhen, pickerRange, readStoredDate, readStoredTime, timeLabel, timeText, type Day, type TimeOfDay } from './event_text';
import { Label, SaveButton, TextField } from './form_fields';
import { emptyFieldErrors, hasErrors, useFormState } from './form_state';
import { AddButton, formState, formStateOf, ManagementBody, RecordCard, TintedCircle, useDeletion, useManagedList, useTellsListOnClose } from './management';

const EVENT_COLOR = 0xfff0a830;

/**
 * The same `list` goes to the deletion hook and to the body; `ask` only takes the id, and the
 * dialog it belongs to is rendered beside the list.
 */
export function AdminEventListScreen() {
  const navigate = useNavigate();
  const list = useManagedList('events', 'Gagal memuat kegiatan: ');
  const { ask, dialog } = useDeletion('events', list, { title: 'Hapus Kegiatan?', deleted: 'Kegiatan berhasil dihapus' });
  const open = (event?: ManagedEvent) => navigate(routes.adminEventForm, { state: formState(event) });
  return (
    <AdminPage title="Daftar Kegiatan" testId="admin-events" after={<AddButton onClick={() => open()} />}>
      <ManagementBody
        list={list}
        empty="Belum ada kegiatan yang dibuat."
        card={(event) => (
          <RecordCard
            leading={<TintedCircle icon={calendarOutline} color={EVENT_COLOR} />}
            title={event.title ?? 'Tanpa Judul'}
            lines={[eventWhen(event.date, event.time), event.location]}
            onEdit={() => open(event)}
            onDelete={() => ask(event.id)}
          />
        )}
      />
      {dialog}
    </AdminPage>
  );
}

/** A picker box: the grey prompt or the value with its icon; the native picker lies over it. */
function PickerBox({ label, prompt, shown, icon, input }: { label: string; prompt: string; shown: string | null; icon: string; input: ReactNode }) {
  // Only null counts as nothing chosen: it picks both the prompt and the muted style, so callers
  // must pass null and not an empty string.
  return (
    <div className="admin-field admin-picker">
      <Label>{label}</Label>
      <span className="admin-input admin-picker__box">
        <span className={shown === null ? 'admin-picker__value admin-muted' : 'admin-picker__value'}>{shown ?? prompt}</span>
        <Icon icon={icon} />
        {input}
      </span>
    </div>
  );
}

/**
 * `now` gives the moment the picker's range is worked out from; the route passes none, so the real
 * clock is used.
 */
function AdminEventForm({ event, now = () => new Date() }: { event?: ManagedEvent; now?: () => Date }) {
  const editing = event !== undefined;
  const shown = useShown();
  const messages = useMessageBar();
  const close = useClosePage(routes.adminEvents);
  // Leaving the form makes the list that opened it read again, also when nothing was saved.
  useTellsListOnClose('events');
  const form = useFormState({ title: event?.title ?? '', location: event?.location ?? '' });
  // Deliberately not held against the picker's range: an event stored for 2020-03-01 keeps its day
  // and can be saved again. A null here means a day must be picked before saving.
  const [_selectedDate, setDate] = useState<Day | null>(() => (event ? readStoredDate(event.date) : null));
  const [_selectedTime, setTime] = useState<TimeOfDay | null>(() => (event ? readStoredTime(event.time) : null));
  // Worked out on each render; it serves both as the input's limits and as the check in
  // `_selectDate`, which must agree.
  const range = pickerRange(now());

  // The inputs stay empty, so each picker opens on today and the current time; a cancel changes nothing.
  const _selectDate = (value: string) => {
    // Input that does not give a day is dropped and the earlier choice stays.
    const day = readStoredDate(value);
    // The `min` and `max` of a native input do not stop a typed date from arriving here, so the
    // range is tested again. Comparing strings works because yyyy-mm-dd has fixed widths, largest
    // unit first: "2029-07-04" comes before "2030-01-01" at the third character.
    if (day && value >= range.min && value <= range.max) setDate(day);
  };
  const _selectTime = (value: string) => {
    const time = readStoredTime(value);
    // A cleared or unreadable time must not wipe the one already chosen.
    if (time) setTime(time);
  };

  // Field errors end the save before date and time are looked at, so the bar message about them
  // appears only once both texts pass.
  const _saveEvent = async () => {
    const errors = emptyFieldErrors([
      { name: 'title', value: form.texts.title, message: 'Judul tidak boleh kosong' },
      { name: 'location', value: form.texts.location, message: 'Lokasi tidak boleh kosong' },
    ]);
    form.setErrors(errors);
    if (hasErrors(errors)) return;
    // One message covers either value missing. The check also narrows both to non-null for the
    // body below.
    if (!_selectedDate || !_selectedTime) {
      messages.failure('Silakan pilih tanggal dan waktu kegiatan');
      return;
    }
    form.setSaving(true);
    // Rebuilding the strings from the parsed values evens out their form: a stored "7:30" is sent
    // as "07:30" even if the time was not touched.
    const body = { title: form.texts.title.trim(), location: form.texts.location.trim(), date: dateText(_selectedDate), time: timeText(_selectedTime) };
    // A null id creates a record, an existing id updates that one. With no files to attach, the
    // body goes out as JSON.
    const saved = await AdminContent.save('events', editing ? event.id : null, body);
    // The form may have been left while the request ran; the record may then be saved, but no
    // message is shown and `close()` is not called.
    if (!shown()) return;
    // Has to come before the failure branch, or a refused save would leave the button in its
    // saving state.
    form.setSaving(false);
    if (saved.kind === 'failed') {
      messages.failure('Gagal menyimpan: ' + errorDescription(saved.error));
      return;
    }
    messages.success(editing ? 'Kegiatan berhasil diperbarui!' : 'Kegiatan berhasil ditambahkan!');
    close();
  };

  return (
    <AdminPage title={editing ? 'Edit Kegiatan' : 'Buat Kegiatan Baru'} testId="admin-event-form" backTo={routes.adminEvents}>
      <div className="admin-form">
        <h2 className="admin-heading">Informasi Kegiatan</h2>
        <TextField name="title" label="Judul Kegiatan" hint="Misal: Kajian Kitab Al-Hikam" value={form.texts.title} onChange={form.set('title')} error={form.errors.title} />
        <div className="admin-row admin-row--halves">
          <PickerBox
            label="Tanggal"
            prompt="Pilih Tanggal"
            shown={_selectedDate && dayLabel(_selectedDate)}
            icon={calendarOutline}
            input={<input className="admin-picker__input" type="date" aria-label="Tanggal" min={range.min} max={range.max} value="" onChange={(e) => _selectDate(e.target.value)} />}
          />
          <PickerBox
            label="Waktu"
            prompt="Pilih Waktu"
            shown={_selectedTime && timeLabel(_selectedTime)}
            icon={timeOutline}
            input={<input className="admin-picker__input" type="time" aria-label="Waktu" value="" onChange={(e) => _selectTime(e.target.value)} />}
          />
        </div>
        <TextField name="location" label="Lokasi" hint="Misal: Masjid Agung Jami" value={form.texts.location} onChange={form.set('location')} error={form.errors.location} />
        <SaveButton text={editing ? 'Update Kegiatan' : 'Simpan Kegiatan'} isSaving={form.isSaving} onSave={() => void _saveEvent()} />
      </div>
    </AdminPage>
  );
}

/** The form as a page: the record comes with the navigation that opened it. */
export function AdminEventFormRoute() {
  // Opened by address there is no record in the state, so the form starts as a new event.
  return <AdminEventForm event={formStateOf(useLocation().state, 'events')} />;
}
