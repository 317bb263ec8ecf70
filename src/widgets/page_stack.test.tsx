/*
 * Tests in an in-memory router that routed pages open above a shell and close on going back.
 * Counter pages play the screens: their own number shows whether state survived, and the shared
 * mounts list shows whether a screen was mounted anew. renderStack empties that list, so each test
 * starts with it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { MemoryRouter, Route, useNavigate } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import { ROUTER_FUTURE } from '../routes';
import { BackButton } from './page';
import { PageStack } from './page_stack';

const mounts: string[] = [];

/** A page that counts its mounts and keeps a number of its own. */
function Counter({ name, next }: { name: string; next?: string }) {
  const [count, setCount] = useState(0);
  const navigate = useNavigate();
  // Runs after the mount and again only when the name changes, so raising the count adds no entry.
  // A name listed twice therefore means a second mount.
  useEffect(() => {
    mounts.push(name);
  }, [name]);
  return (
    <div data-testid={`page-${name}`}>
      <button onClick={() => setCount((c) => c + 1)}>{`${name}: ${count}`}</button>
      {next ? <button onClick={() => navigate(next)}>{`buka ${next}`}</button> : null}
      <BackButton defaultHref="/" testId={`back-${name}`} />
    </div>
  );
}

function renderStack(start = '/') {
  // The list outlives a test, and the mount effects fill it during render, so it has to be emptied
  // first.
  mounts.length = 0;
  return render(
    <MemoryRouter initialEntries={[start]} future={ROUTER_FUTURE}>
      <PageStack shell={<Counter name="shell" next="/a" />}>
        <Route path="/a" element={<Counter name="a" next="/b" />} />
        <Route path="/b" element={<Counter name="b" />} />
      </PageStack>
    </MemoryRouter>,
  );
}

/**
 * Covered layers stay in the document inside a hidden wrapper, so finding a page does not prove it
 * shows; those under such a wrapper are dropped.
 */
const visible = () => screen.queryAllByTestId(/^page-/).filter((el) => !el.closest('[hidden]')).map((el) => el.dataset.testid);

describe('PageStack', () => {
  it('pages open above the shell, which keeps its state; going back closes the top page for good', () => {
    renderStack();
    fireEvent.click(screen.getByText('shell: 0'));
    fireEvent.click(screen.getByText('buka /a'));
    fireEvent.click(screen.getByText('a: 0'));
    fireEvent.click(screen.getByText('buka /b'));
    expect(visible()).toEqual(['page-b']);
    expect(mounts).toEqual(['shell', 'a', 'b']);

    fireEvent.click(screen.getByTestId('back-b'));
    expect(visible()).toEqual(['page-a']);
    expect(screen.getByText('a: 1')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('back-a'));
    expect(screen.getByText('shell: 1')).toBeInTheDocument();

    // The next visit starts afresh.
    fireEvent.click(screen.getByText('buka /a'));
    expect(screen.getByText('a: 0')).toBeInTheDocument();
    // The second a is the new mount; shell is listed once because it was only hidden meanwhile.
    expect(mounts).toEqual(['shell', 'a', 'b', 'a']);
  });

  it('a visit that starts on a page goes back to the shell, which opens then', async () => {
    renderStack('/b');
    expect(visible()).toEqual(['page-b']);
    expect(mounts).toEqual(['shell', 'b']);
    // The stack's map of entries starts empty, so it reports no entry of the app below this first
    // page. The async act lets work queued by the click finish before the check.
    await act(async () => fireEvent.click(screen.getByTestId('back-b')));
    expect(visible()).toEqual(['page-shell']);
  });
});
