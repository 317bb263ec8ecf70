/*
 * Lists the audio recordings for administrators and holds the form that uploads or edits one. The
 * list opens the form through router state: with a recording it becomes an edit, without one an
 * upload. The form keeps its texts, category and picked file separately, checks them in that
 * order, and only then hands them to `AdminContent.save`. After a successful save it closes back
 * to the list; after a failure it stays open with everything still filled in. Work that resumes
 * after an await first asks `shown()` whether the page is still there.
 */
import { checkmarkCircle, headsetOutline, musicalNotesOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import type { PickedFile } from '../../platform/file_picker';
import { routes } from '../../routes';
import { AdminContent, type ManagedAudio } from '../../services/backend/admin_content';
import { AUDIO_CATEGORIES } from '../../services/backend/collections';
import { errorDescription } from '../../services/error_description';
import { useClosePage } from '../../widgets/close_page';
import { Icon } from '../../widgets/icon';
import { useMessageBar } from '../../widgets/message_bar';
import { useShown } from '../../services/screen_data';
import { AdminPage } from './admin_page';
import { CategorySelect, FileBox, Label, SaveButton, TextField } from './form_fields';
import { emptyFieldErrors, hasErrors, useFormState } from './form_state';
import { pickWithExtension } from './pick_file';
import { AddButton, formState, formStateOf, ManagementBody, RecordCard, TintedCircle, useDeletion, useManagedList, useTellsListOnClose } from './management';

const AUDIO_BLUE = 0xff4a90d9;
const AUDIO_EXTENSIONS = ['mp3', 'wav', 'm4a'] as const;

/**
 * An artist made only of spaces counts as missing: " " is trimmed to nothing and the placeholder
 * is shown.
 */
const artistLine = (audio: ManagedAudio) => audio.artist.trim() || 'Pembicara tidak diketahui';

export function AdminAudioListScreen() {
  const navigate = useNavigate();
  const list = useManagedList('audios', 'Gagal memuat audio: ');
  // `ask` starts the deletion for one id, and `dialog` has to be rendered in the page for the
  // question to appear.
  const { ask, dialog } = useDeletion('audios', list, { title: 'Hapus Audio?', deleted: 'Audio berhasil dihapus' });
  // The recording travels in router state under its collection's name. Called without one, as the
  // add button does, the form opens empty.
  const open = (audio?: ManagedAudio) => navigate(routes.adminAudioForm, { state: formState(audio) });
  return (
    <AdminPage title="Daftar Audio Islami" testId="admin-audios" after={<AddButton onClick={() => open()} />}>
      <ManagementBody
        list={list}
        empty="Belum ada audio yang dibuat."
        card={(audio) => (
          <RecordCard
            leading={<TintedCircle icon={headsetOutline} color={AUDIO_BLUE} />}
            title={audio.title ?? 'Tanpa Judul'}
            lines={[artistLine(audio)]}
            onEdit={() => open(audio)}
            onDelete={() => ask(audio.id)}
          />
        )}
      />
      {dialog}
    </AdminPage>
  );
}

/**
 * The recording given at the first render fills the initial state. A later change of the prop
 * would switch `editing` but not refill the category or the attached flag.
 */
function AdminAudioForm({ audio }: { audio?: ManagedAudio }) {
  const editing = audio !== undefined;
  const shown = useShown();
  const messages = useMessageBar();
  const close = useClosePage(routes.adminAudios);
  useTellsListOnClose('audios');
  const form = useFormState({
    title: audio?.title ?? '',
    artist: audio?.artist ?? '',
    duration: audio?.duration ?? '',
  });
  // `||` turns an empty category into null as well, so the save asks for a choice instead of
  // sending an empty one.
  const [_selectedCategory, setCategory] = useState<string | null>(() => audio?.category || null);
  // Edit mode counts a file as attached whatever the record holds.
  const [_hasAudio, setHasAudio] = useState(editing);
  // Holds only a file picked on this form. When editing it starts as null although a file counts
  // as attached, so `_hasAudio` cannot be derived from it.
  const [_audioFile, setAudioFile] = useState<PickedFile | null>(null);

  const _pickFile = async () => {
    try {
      // No size limit for recordings.
      const file = await pickWithExtension(AUDIO_EXTENSIONS);
      // Without a file an earlier choice stays as it was. The page may also have been left while
      // the picker was open, and then nothing is set or said.
      if (!file || !shown()) return;
      setAudioFile(file);
      setHasAudio(true);
      messages.done(`File ${file.name} berhasil dipilih`);
    } catch (error) {
      if (shown()) messages.failure('Gagal memilih file: ' + errorDescription(error));
    }
  };

  const _saveAudio = async () => {
    // All three fields are tested together, so every empty one gets its message in the same
    // attempt.
    const errors = emptyFieldErrors([
      { name: 'title', value: form.texts.title, message: 'Judul tidak boleh kosong' },
      { name: 'artist', value: form.texts.artist, message: 'Wajib diisi' },
      { name: 'duration', value: form.texts.duration, message: 'Isi durasi' },
    ]);
    // Set even when nothing is wrong, which clears the messages of the attempt before.
    form.setErrors(errors);
    if (hasErrors(errors)) return;
    if (_selectedCategory === null) {
      messages.failure('Silakan pilih kategori audio');
      return;
    }
    // This can stop an upload only: when editing, the flag starts as true and nothing sets it
    // back.
    if (!_hasAudio) {
      messages.failure('Silakan unggah file Audio (MP3)');
      return;
    }
    // Set only after all checks have passed; an early return above therefore never leaves the
    // button in its saving state.
    form.setSaving(true);
    // The duration is kept as typed, never parsed.
    const body = { title: form.texts.title.trim(), artist: form.texts.artist.trim(), duration: form.texts.duration.trim(), category: _selectedCategory };
    // The id decides between changing that record and creating a new one with null. When editing
    // without a new file, `file_audio` is null and only the fields are sent. A failure comes back
    // as a value with `kind: 'failed'`, so the code below handles it without a catch.
    const saved =
      !editing && !_audioFile
        ? ({ kind: 'failed', error: new Error('Harap lampirkan file Audio') } as const)
        : await AdminContent.save('audios', editing ? audio.id : null, body, { file_audio: _audioFile });
    // The page may have been left during the upload. Stopping here also skips `close()`, which
    // would otherwise navigate away from wherever the user is by then.
    if (!shown()) return;
    form.setSaving(false);
    if (saved.kind === 'failed') {
      // The inputs are not reset, so the same save can be tried again at once.
      messages.failure('Gagal menyimpan: ' + errorDescription(saved.error));
      return;
    }
    messages.success(editing ? 'Audio berhasil diperbarui!' : 'Audio berhasil diunggah!');
    close();
  };

  return (
    <AdminPage title={editing ? 'Edit Audio Islami' : 'Upload Audio Islami'} testId="admin-audio-form" backTo={routes.adminAudios}>
      <div className="admin-form">
        <h2 className="admin-heading">Informasi Audio</h2>
        <TextField name="title" label="Judul Audio" hint="Misal: Sholawat Nariyah" value={form.texts.title} onChange={form.set('title')} error={form.errors.title} />
        <CategorySelect choices={AUDIO_CATEGORIES} value={_selectedCategory} onChange={setCategory} />
        <div className="admin-row admin-row--two-thirds">
          <TextField name="artist" label="Penyanyi / Qori" hint="Misal: Kyai Fulan" value={form.texts.artist} onChange={form.set('artist')} error={form.errors.artist} />
          {/* The ordinary keyboard: "1 jam" must stay typeable. */}
          <TextField name="duration" label="Durasi" hint="05:30" value={form.texts.duration} onChange={form.set('duration')} error={form.errors.duration} />
        </div>
        <div className="admin-field">
          <Label>File Audio (MP3/WAV)</Label>
          <FileBox
            attached={_hasAudio}
            icon={<Icon icon={_hasAudio ? checkmarkCircle : musicalNotesOutline} className="admin-file__icon" />}
            text={_hasAudio ? 'File berhasil dilampirkan!' : 'Ketuk untuk mengunggah file (.mp3)'}
            onPick={() => void _pickFile()}
            testId="admin-audio-box"
          />
        </div>
        <SaveButton text={editing ? 'Update Audio' : 'Simpan Audio'} isSaving={form.isSaving} onSave={() => void _saveAudio()} />
      </div>
    </AdminPage>
  );
}

/**
 * Turns router state into the form's mode: only an item of the "audios" collection is used, and
 * any other state opens the empty upload form.
 */
export function AdminAudioFormRoute() {
  return <AdminAudioForm audio={formStateOf(useLocation().state, 'audios')} />;
}
