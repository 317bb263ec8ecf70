import { createContext } from 'react';

/** Set by a main landmark around the pages inside it (the shell's, around its tab screen). */
export const InsideMain = createContext(false);
