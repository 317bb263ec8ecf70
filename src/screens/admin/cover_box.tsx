/*
 * Draws the cover part of an admin form and reports taps through the caller's callbacks; the
 * caller holds the choice itself. A newly picked file is read through the platform's file picker
 * into an object URL, which lives only as long as that file is on display. A stored cover is drawn
 * straight from its address, and with neither there is just a button to pick one.
 */
import { addCircleOutline, createOutline, imageOutline, imagesOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { platform } from '../../platform';
import type { PickedFile } from '../../platform/file_picker';
import { Icon } from '../../widgets/icon';
import { NetworkImage } from '../../widgets/network_image';

/** The chosen image's own address while shown: its bytes, read from its path where it has one. */
function useLocalImage(file: PickedFile): string {
  const [url, setUrl] = useState('');
  // Runs again when `file` is another object, even one with equal content, so the caller should
  // keep the same object between draws. With neither path nor blob, or after a failed read, the
  // address stays empty.
  useEffect(() => {
    if (!file.path && !file.blob) return;
    let made = '';
    let live = true;
    platform.filePicker.read(file).then(
      (bytes) => {
        // A read that ends after the cleanup must not make a URL: the cleanup has already run, so
        // nothing would revoke it.
        if (!live) return;
        made = URL.createObjectURL(bytes);
        setUrl(made);
      },
      () => undefined,
    );
    return () => {
      live = false;
      // `made` is still empty when the read has not finished. An object URL keeps its bytes in
      // memory until revoked.
      if (made) URL.revokeObjectURL(made);
      // Clears the revoked address, so the next file does not start out showing it.
      setUrl('');
    };
  }, [file]);
  return url;
}

function ChosenCover({ file, onPick, onForget }: { file: PickedFile; onPick(): void; onForget(): void }) {
  const url = useLocalImage(file);
  return (
    <div className="admin-cover" data-testid="admin-cover-chosen">
      <NetworkImage className="admin-cover__thumb" src={url} color="var(--taqwara-field-filled, #F1F3F5)">
        <Icon icon={imageOutline} />
      </NetworkImage>
      <div className="admin-cover__text">
        <strong className="admin-cover__name">{file.name}</strong>
        <span className="admin-muted">{(file.size / 1024).toFixed(1)} KB (File Baru)</span>
        <span className="admin-cover__actions">
          <button type="button" className="admin-text-button" onClick={onPick}>
            <Icon icon={createOutline} /> Ganti
          </button>
          {/* Only forgets the choice: nothing is deleted on the server. */}
          <button type="button" className="admin-text-button admin-text-button--danger" onClick={onForget}>
            Hapus
          </button>
        </span>
      </div>
    </div>
  );
}

/** The cover box in one of its three states: chosen now, stored on the server, or none. */
export function CoverBox({ chosen, storedName, storedUrl, onPick, onForget }: {
  chosen: PickedFile | null;
  storedName: string;
  storedUrl: string | null;
  onPick(): void;
  onForget(): void;
}) {
  // The choice is tested before the stored cover, so a replacement shows at once, and forgetting
  // it brings the stored cover back.
  if (chosen) return <ChosenCover file={chosen} onPick={onPick} onForget={onForget} />;
  if (storedUrl)
    return (
      <div className="admin-cover" data-testid="admin-cover-stored">
        <NetworkImage className="admin-cover__thumb" src={storedUrl} color="var(--taqwara-field-filled, #F1F3F5)">
          <Icon icon={imagesOutline} />
        </NetworkImage>
        <div className="admin-cover__text">
          <strong className="admin-cover__name">{storedName || 'Cover Saat Ini'}</strong>
          <span className="admin-muted">Cover tersimpan di server</span>
          <button type="button" className="admin-outlined-button" onClick={onPick}>
            <Icon icon={imageOutline} /> Ganti Cover
          </button>
        </div>
      </div>
    );
  return (
    <button type="button" className="admin-file admin-cover-empty" onClick={onPick} data-testid="admin-cover-none">
      <Icon icon={addCircleOutline} className="admin-file__icon" />
      <span className="admin-file__text">Pilih Foto Sampul (JPG, PNG, WebP)</span>
      <small className="admin-muted">Opsional • Maksimal 5 MB</small>
    </button>
  );
}
