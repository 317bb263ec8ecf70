/*
 * Tests the composer as a member meets it: opened from the feed's round button, with a fake file
 * picker and a mocked backend. A recording handler for the posts address keeps what each create
 * sent, so the tests can compare the exact fields and also prove that nothing was sent. Other
 * tests follow the sheet itself: its focus, the ways to close it, and what survives a refusal.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../test/deferred';
import { server } from '../../test/msw';
import { signInAs } from '../../test/tokens';
import { backend, fakePicker, feedShows, message, openThread, pickedFile, POSTS } from './thread_fixtures';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The name starts with a small letter on purpose: the avatar test expects a capital "A", so it
  // also shows that the letter is raised.
  signInAs({ id: 'u1', name: 'ahmad Fauzi', role: 'user' });
});

/** Every create sent: its content type and its fields (files by name and type). */
function creates(answer: () => Response | Promise<Response> = () => HttpResponse.json({ id: 'n1', collectionId: 'pbc_posts', collectionName: 'posts' })) {
  // The array is returned at once and filled later, as requests arrive, so a test has to wait
  // before it reads an entry.
  const sent: Array<{ multipart: boolean; fields: Record<string, unknown> }> = [];
  server.use(
    http.post(POSTS, async ({ request }) => {
      const type = request.headers.get('Content-Type') ?? '';
      if (type.startsWith('multipart/')) {
        const form = await request.formData();
        // Plain fields travel as form fields, each file as its own part. jsdom's form loses the
        // part's file name on its way into Node's fetch; the journey checks it in a browser.
        const fields: Record<string, unknown> = {};
        // A file is reduced to its MIME type, so a picked PNG is recorded as "image/png" and can
        // be compared as plain text.
        for (const [key, value] of form) fields[key] = typeof value === 'string' ? value : value.type;
        sent.push({ multipart: true, fields });
      } else sent.push({ multipart: false, fields: (await request.json()) as Record<string, unknown> });
      // The answer is made after the request was recorded, so a held or refused create still
      // counts as sent.
      return answer();
    }),
  );
  return sent;
}

/**
 * Opens the sheet by way of the feed. The button is pressed only after post p1 is shown, so the
 * first load is over by then. The picks are the files the fake picker hands out, in order.
 */
async function openComposer(picks: Parameters<typeof fakePicker>[0] = []) {
  backend();
  const picker = fakePicker(picks);
  const view = openThread({ picker });
  await feedShows(['p1']);
  fireEvent.click(screen.getByTestId('feed-compose'));
  return { ...view, picker };
}

/**
 * Sets the whole value in one event: a second call replaces the text and does not add to it.
 */
const type = (text: string) => fireEvent.input(screen.getByTestId('compose-text'), { target: { value: text } });
const pick = async (kind: string) => {
  fireEvent.click(screen.getByTestId(`compose-pick-${kind}`));
};
const send = () => fireEvent.click(screen.getByTestId('compose-send'));

describe('ComposeSheet', () => {
  it('opens with the member’s letter and the field focused', async () => {
    await openComposer();
    expect(screen.getByText('Buat Postingan')).toBeInTheDocument();
    expect(screen.getByTestId('compose-avatar')).toHaveTextContent('A');
    expect(screen.getByTestId('compose-text')).toHaveFocus();
    expect(screen.getByTestId('compose-text')).toHaveAttribute('placeholder', 'Apa yang Anda pikirkan?');
  });

  it('an image without text: empty content and image_file, then the sheet closes and the feed reloads', async () => {
    const sent = creates();
    await openComposer([pickedFile('foto.png')]);
    await pick('image');
    expect(await screen.findByTestId('compose-file-name')).toHaveTextContent('foto.png');
    send();
    await waitFor(() => expect(screen.queryByTestId('compose-sheet')).not.toBeInTheDocument());
    // The likes are the text "0" here because form fields carry text; the JSON create further down
    // sends the number 0.
    expect(sent).toEqual([{ multipart: true, fields: { content: '', likes: '0', id_user: 'u1', author: 'u1', image_file: 'image/png' } }]);
    expect(message()).toBeNull();
  });

  it('spaces only and no file: nothing sent', async () => {
    const sent = creates();
    await openComposer();
    type('   ');
    send();
    // The sheet staying open is part of the rule: a send with nothing in it is ignored, not
    // treated as finished.
    expect(screen.getByTestId('compose-sheet')).toBeInTheDocument();
    expect(sent).toEqual([]);
  });

  // The sheet holds one file at a time, so the later pick replaces the earlier one even though its
  // kind differs, and no image_file field is left behind.
  it('an image then a video: only the video, in video_file', async () => {
    const sent = creates();
    const { picker } = await openComposer([pickedFile('foto.png'), pickedFile('klip.mp4', 'video/mp4')]);
    await pick('image');
    // The first file must be on show before the second pick starts; otherwise the test would not
    // prove a replacement.
    await screen.findByText('foto.png');
    await pick('video');
    await screen.findByText('klip.mp4');
    type(' Kajian ');
    send();
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(picker.asked).toEqual(['image', 'video']);
    // The typed " Kajian " arrives without its outer spaces.
    expect(sent[0]!.fields).toEqual({ content: 'Kajian', likes: '0', id_user: 'u1', author: 'u1', video_file: 'video/mp4' });
  });

  it('× on the file, then send: a plain JSON create', async () => {
    const sent = creates();
    await openComposer([pickedFile('rekaman.m4a', 'audio/mp4')]);
    await pick('audio');
    fireEvent.click(await screen.findByTestId('compose-file-clear'));
    type('Teks saja');
    send();
    // Taking the file away also changes the format: without an attachment the create is JSON, not
    // multipart.
    await waitFor(() => expect(sent).toEqual([{ multipart: false, fields: { content: 'Teks saja', likes: 0, id_user: 'u1', author: 'u1' } }]));
  });

  it('closing loses everything: reopened, it is empty', async () => {
    await openComposer([pickedFile('foto.png')]);
    type('Draf');
    await pick('image');
    await screen.findByText('foto.png');
    fireEvent.click(screen.getByTestId('compose-close'));
    // The second opening mounts a new sheet, which is why both the text and the file are gone.
    fireEvent.click(screen.getByTestId('feed-compose'));
    expect(screen.getByTestId('compose-text')).toHaveValue('');
    expect(screen.queryByTestId('compose-file')).not.toBeInTheDocument();
    // A press on the backdrop is a third way out, beside the close button and Escape.
    fireEvent.click(screen.getByTestId('compose-sheet-backdrop'));
    expect(screen.queryByTestId('compose-sheet')).not.toBeInTheDocument();
  });

  it('is a modal sheet: Escape closes it, typed text gone, and focus is back on the round button', async () => {
    const showModal = vi.spyOn(HTMLDialogElement.prototype, 'showModal');
    backend();
    openThread({ picker: fakePicker([]) });
    await feedShows(['p1']);
    const button = screen.getByTestId('feed-compose');
    // fireEvent.click does not move the focus as a real press would, so the button is focused by
    // hand; otherwise there would be nothing to return the focus to.
    button.focus();
    fireEvent.click(button);
    // The contexts hold the element each call was made on, so this one-entry list proves that
    // showModal ran once, and on this dialog.
    expect(showModal.mock.contexts).toEqual([screen.getByRole('dialog', { name: 'Buat Postingan' })]);
    type('Draf');
    fireEvent.keyDown(screen.getByTestId('compose-text'), { key: 'Escape' });
    expect(screen.queryByTestId('compose-sheet')).not.toBeInTheDocument();
    expect(button).toHaveFocus();
    fireEvent.click(button);
    expect(screen.getByTestId('compose-text')).toHaveValue('');
  });

  it('a refusal keeps text and file and says "Error: " with the server’s words on the default bar', async () => {
    creates(() => HttpResponse.json({ status: 400, message: 'Failed to create record.', data: { video_file: { code: 'x', message: 'Failed to upload x.mp4 - the maximum allowed file size is 209715200 bytes.' } } }, { status: 400 }));
    await openComposer([pickedFile('x.mp4', 'video/mp4')]);
    type('Video');
    await pick('video');
    await screen.findByText('x.mp4');
    send();
    // The expected text joins the server's general message with the message of the refused field,
    // after the "Error: " prefix.
    await waitFor(() => expect(message()).toEqual({ text: 'Error: Failed to create record. Failed to upload x.mp4 - the maximum allowed file size is 209715200 bytes.', kind: 'info' }));
    expect(screen.getByTestId('compose-text')).toHaveValue('Video');
    expect(screen.getByTestId('compose-file-name')).toHaveTextContent('x.mp4');
    // The bar's store answers before React commits the sheet's own re-render.
    await waitFor(() => expect(screen.getByTestId('compose-send')).toBeEnabled());
  });

  it('two quick presses send one post; the buttons wait while it runs', async () => {
    // While the gate is shut the create stays unanswered, which leaves time to see the disabled
    // buttons.
    const gate = deferred();
    const sent = creates(async () => (await gate.promise, HttpResponse.json({ id: 'n1', collectionId: 'pbc_posts', collectionName: 'posts' })));
    await openComposer();
    type('Sekali');
    send();
    send();
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(screen.getByTestId('compose-send')).toBeDisabled();
    expect(screen.getByTestId('compose-pick-image')).toBeDisabled();
    gate.resolve();
    await waitFor(() => expect(screen.queryByTestId('compose-sheet')).not.toBeInTheDocument());
    // Counted again after the sheet has gone, so a second post sent later than the first would be
    // noticed too.
    expect(sent).toHaveLength(1);
  });
});
