// The least a React page costs: what the app is measured against.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * Each name becomes both the React key and the `row-` test id, so names must stay unique. The
 * times are fixed text, so rendering waits for no request.
 */
const ROWS = [
  ['Subuh', '04:21'],
  ['Dzuhur', '11:38'],
  ['Ashar', '14:58'],
  ['Maghrib', '17:32'],
  ['Isya', '18:44'],
];

function Floor() {
  return (
    <main data-testid="screen-floor">
      <h1>Jadwal Sholat</h1>
      <ul>
        {ROWS.map(([name, time]) => (
          <li key={name} data-testid={`row-${name}`}>
            <span>{name}</span>
            <span>{time}</span>
          </li>
        ))}
      </ul>
    </main>
  );
}

const root = document.getElementById('root');
// Without a `root` element nothing is rendered and nothing is thrown.
if (root) {
  createRoot(root).render(
    <StrictMode>
      <Floor />
    </StrictMode>,
  );
}
