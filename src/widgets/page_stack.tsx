import { useState, type ReactNode } from 'react';
import { Routes, useLocation, useNavigationType, type Location, type NavigationType } from 'react-router-dom';
import { OwnEntryBelow } from './close_page';
import './page_stack.css';

interface Layer {
  key: string;
  location: Location;
}

interface StackState {
  seen: string;
  entered: string | null;
  layers: Layer[];
  /** By entry key: whether an entry of the app lies below it in the history. */
  below: ReadonlyMap<string, boolean>;
}

/** The pages above the shell after the router moved to `location`. */
function nextLayers(layers: Layer[], location: Location, action: NavigationType): Layer[] {
  if (location.pathname === '/') return [];
  const layer = { key: location.key, location };
  if (action === 'PUSH') return [...layers, layer];
  if (action === 'REPLACE') return [...layers.slice(0, -1), layer];
  // Back to a page still open, or forward again to one that had closed.
  const at = layers.findIndex((l) => l.key === location.key);
  return at >= 0 ? layers.slice(0, at + 1) : [...layers, layer];
}

/** Whether an entry of the app lies below `key`, reached from `from` by `action`. */
function ownBelow(below: ReadonlyMap<string, boolean>, from: string, key: string, action: NavigationType): boolean {
  if (action === 'PUSH') return true;
  if (action === 'REPLACE') return below.get(from) === true;
  // An entry first met going back or forward was made before this run of the app (a reload).
  return below.get(key) === true;
}

/**
 * The shell with the pages opened above it, one layer per page. Going back closes the top page
 * (its screen unmounts, so late results are dropped) and the next visit starts afresh. The
 * layers below stay mounted, out of sight, with their state and scroll positions.
 */
export function PageStack({ shell, children }: { shell: ReactNode; children: ReactNode }) {
  const location = useLocation();
  const action = useNavigationType();
  const [state, setState] = useState<StackState>(() => ({
    seen: location.key,
    entered: null,
    layers: location.pathname === '/' ? [] : [{ key: location.key, location }],
    below: new Map(),
  }));
  let { layers, entered, below } = state;
  if (state.seen !== location.key) {
    layers = nextLayers(state.layers, location, action);
    entered = action === 'PUSH' ? location.key : null;
    below = new Map(below).set(location.key, ownBelow(below, state.seen, location.key, action));
    setState({ seen: location.key, entered, layers, below });
  }
  const top = layers.length - 1;
  return (
    <OwnEntryBelow.Provider value={(key) => below.get(key) === true}>
      <div className="stack-layer" hidden={top >= 0} inert={top >= 0}>
        {shell}
      </div>
      {layers.map((layer, i) => (
        <div
          key={layer.key}
          className={`stack-layer${layer.key === entered ? ' stack-layer--entered' : ''}`}
          hidden={i < top}
          inert={i < top}
        >
          <Routes location={layer.location}>{children}</Routes>
        </div>
      ))}
    </OwnEntryBelow.Provider>
  );
}
