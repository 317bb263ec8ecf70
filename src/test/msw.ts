import { setupServer } from 'msw/node';

/** The network boundary of unit and screen tests. Tests add handlers with server.use(...). */
export const server = setupServer();

export const BACKEND = 'http://backend.test';
