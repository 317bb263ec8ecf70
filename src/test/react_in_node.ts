import { registerHooks } from 'node:module';

// Libraries that ship only CommonJS (html-react-parser) are loaded by Node, past the bundler's
// aliases: their require('react') is answered with preact/compat here, the same module the app's
// code gets, so one renderer draws what they create.
const RENDERER: Record<string, string> = {
  react: 'preact/compat',
  'react-dom': 'preact/compat',
  'react-dom/client': 'preact/compat/client',
  'react/jsx-runtime': 'preact/compat/jsx-runtime',
  'react/jsx-dev-runtime': 'preact/compat/jsx-dev-runtime',
};

registerHooks({
  resolve(specifier, context, nextResolve) {
    const renderer = RENDERER[specifier];
    return nextResolve(renderer ?? specifier, context);
  },
});

// Preact runs effects after the next frame (a 35 ms timer where there are no frames); React runs
// them as soon as the browser is free. Tests wait on answers and microtasks, not on frames.
const { options } = await import('preact');
options.requestAnimationFrame = (flush) => queueMicrotask(flush);
