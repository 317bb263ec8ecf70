/*
 * Mounts real overlays on a small page and follows keyboard focus through them as they open and
 * close. A table of overlays runs through one shared scenario, and the later tests take up what
 * differs: arrow keys in a menu, the ways to dismiss, content without controls, and a message
 * shown over an open dialog. An overlay does not close itself: it reports a dismissal, and its
 * owner then stops rendering it as open.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Dialog, QuestionDialog } from './dialog';
import { showMessage } from './message_bar';
import { PopupMenu } from './popup_menu';

/**
 * The page owns the open state and passes in how to close, so one table entry can describe any
 * kind of overlay.
 */
type Overlay = (open: boolean, close: () => void) => ReactNode;

/** A page with something to tab to before and after the opener, and the overlay it opens. */
function Opener({ overlay }: { overlay: Overlay }) {
  const [open, setOpen] = useState(false);
  return (
    <main>
      <button type="button">Sebelum</button>
      <button type="button" onClick={() => setOpen(true)}>
        Buka
      </button>
      <a href="#hari">21</a>
      {overlay(open, () => setOpen(false))}
    </main>
  );
}

/**
 * The last three fields are accessible names: where focus lands on opening, and the two ends of
 * the Tab round.
 */
const OVERLAYS: Array<{ name: string; overlay: Overlay; focused: string; first: string; last: string }> = [
  {
    name: 'a dialog',
    overlay: (open, close) => (
      <Dialog isOpen={open} onDismiss={close} label="Pengaturan" testId="box">
        <input aria-label="Kota" />
        <button type="button" onClick={close}>
          Simpan
        </button>
      </Dialog>
    ),
    focused: 'Kota',
    first: 'Kota',
    last: 'Simpan',
  },
  {
    name: 'a bottom sheet whose field is marked to take focus',
    // The marked field is the second control, so landing on it proves the mark was used and not
    // the fallback to the first control.
    overlay: (open, close) => (
      <Dialog isOpen={open} onDismiss={close} label="Buat" placement="bottom" testId="box">
        <button type="button">Tutup</button>
        <textarea aria-label="Isi" data-autofocus />
        <button type="button">Posting</button>
      </Dialog>
    ),
    focused: 'Isi',
    first: 'Tutup',
    last: 'Posting',
  },
  {
    name: 'a pop-up menu',
    // The anchor doubles as the open flag: null means closed.
    overlay: (open, close) => (
      <PopupMenu anchor={open ? new DOMRect(300, 10, 40, 40) : null} onDismiss={close} label="Menu akun" testId="box">
        <button type="button" role="menuitem">
          Profil
        </button>
        <button type="button" role="menuitem">
          Keluar
        </button>
      </PopupMenu>
    ),
    focused: 'Profil',
    first: 'Profil',
    last: 'Keluar',
  },
];

/**
 * An explicit menuitem role replaces the button role, so menu entries need their own lookup. The
 * last query throws when nothing matches.
 */
const named = (name: string) => screen.queryByRole('button', { name }) ?? screen.queryByRole('menuitem', { name }) ?? screen.getByRole('textbox', { name });

describe('dialogs, sheets and menus', () => {
  it.each(OVERLAYS)('$name opens modal, takes focus, keeps Tab inside, closes on Escape and gives focus back', async ({ overlay, focused, first, last }) => {
    const showModal = vi.spyOn(HTMLDialogElement.prototype, 'showModal');
    const user = userEvent.setup();
    render(<Opener overlay={overlay} />);
    const opener = screen.getByRole('button', { name: 'Buka' });
    // A user click also focuses the button, which is what the layer remembers as the place to give
    // focus back to.
    await user.click(opener);

    const layer = screen.getByTestId('box').closest('dialog')!;
    // The contexts are the elements the method was called on, so this also demands exactly one
    // call.
    expect(showModal.mock.contexts).toEqual([layer]);
    expect(document.activeElement).toBe(named(focused));
    // Round at both ends, never onto the page behind.
    named(last).focus();
    await user.tab();
    expect(document.activeElement).toBe(named(first));
    await user.tab({ shift: true });
    expect(document.activeElement).toBe(named(last));

    // Escape only calls the dismissal; the opener's state then unmounts the layer, whose cleanup
    // closes the dialog and restores focus.
    await user.keyboard('{Escape}');
    expect(screen.queryByTestId('box')).not.toBeInTheDocument();
    expect(document.activeElement).toBe(opener);
  });

  it('in a menu the arrow keys walk the items, round at the ends', async () => {
    const user = userEvent.setup();
    render(<Opener overlay={OVERLAYS[2]!.overlay} />);
    await user.click(screen.getByRole('button', { name: 'Buka' }));
    // Focus starts on the first of two items, so one step down reaches the last, a second wraps to
    // the first, and a step up wraps back.
    await user.keyboard('{ArrowDown}');
    expect(document.activeElement).toBe(named('Keluar'));
    await user.keyboard('{ArrowDown}');
    expect(document.activeElement).toBe(named('Profil'));
    await user.keyboard('{ArrowUp}');
    expect(document.activeElement).toBe(named('Keluar'));
  });

  it('the back key’s close request and a tap beside the content dismiss; a press that starts on the content does not', async () => {
    const onDismiss = vi.fn();
    render(
      <Dialog isOpen onDismiss={onDismiss} label="Pengaturan" testId="box">
        <p>Isi</p>
      </Dialog>,
    );
    const layer = screen.getByTestId('box-backdrop');
    // The press on the content is remembered, so the click on the layer that follows does not
    // count as beside it. That click also clears the memory, which lets the later lone click on
    // the layer dismiss.
    fireEvent.pointerDown(screen.getByText('Isi'));
    fireEvent.click(layer);
    fireEvent.click(screen.getByText('Isi'));
    expect(onDismiss).not.toHaveBeenCalled();
    fireEvent.click(layer);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // Without the cancelable flag, preventing the default would have no effect and the check below
    // could not pass.
    const cancel = new Event('cancel', { cancelable: true });
    layer.dispatchEvent(cancel);
    expect(cancel.defaultPrevented).toBe(true);
    expect(onDismiss).toHaveBeenCalledTimes(2);
  });

  it('a content without controls holds focus itself, also through Tab', async () => {
    const user = userEvent.setup();
    render(<Opener overlay={(open, close) => <Dialog isOpen={open} onDismiss={close} label="Memuat" testId="box"><p>…</p></Dialog>} />);
    await user.click(screen.getByRole('button', { name: 'Buka' }));
    const layer = screen.getByRole('dialog', { name: 'Memuat' });
    // With nothing to tab to, the dialog element itself takes focus, which its tabindex of -1
    // permits; Tab is then swallowed and focuses it again.
    expect(document.activeElement).toBe(layer);
    await user.tab();
    expect(document.activeElement).toBe(layer);
  });

  it('a message shown while a dialog is open shows inside it, and goes back to the page when it closes', async () => {
    const answers: boolean[] = [];
    const { rerender } = render(
      <QuestionDialog question={{ title: 'Hapus Postingan?', text: 'Tindakan ini tidak dapat dibatalkan.', no: 'Batal', yes: 'Hapus', tone: 'destroy', testId: 'q' }} onAnswer={(yes) => answers.push(yes)} />,
    );
    act(() => showMessage('Gagal menghapus: offline', 'failure'));
    expect(screen.getByRole('status').parentElement).toBe(screen.getByRole('dialog', { name: 'Hapus Postingan?' }));
    // The question stays mounted after an answer because its owner has not removed it, so both
    // buttons can be pressed in turn.
    fireEvent.click(screen.getByRole('button', { name: 'Batal' }));
    fireEvent.click(screen.getByRole('button', { name: 'Hapus' }));
    expect(answers).toEqual([false, true]);
    // Unmounting takes the dialog out of the page with the bar inside it. The module still holds
    // the bar's element, and the observed removal books a frame that appends it to the body.
    rerender(<></>);
    await waitFor(() => expect(screen.getByRole('status').parentElement).toBe(document.body));
    expect(screen.getByRole('status')).toHaveTextContent('Gagal menghapus: offline');
  });
});
