// @ts-check
// The app renders with Preact through preact/compat: React's entry points are answered by it in the
// build, the dev server and the tests alike, so the code and its libraries keep importing 'react'.

/** @type {{ find: RegExp, replacement: string }[]} */
export const PREACT_ALIASES = [
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
  { find: /^react$/, replacement: 'preact/compat' },
];

/** Libraries that import React themselves: the tests must bundle them so the aliases reach them. */
export const REACT_LIBRARIES = ['@testing-library/react', 'react-router', 'react-router-dom', 'react-virtuoso', 'html-react-parser', 'react-zoom-pan-pinch'];
