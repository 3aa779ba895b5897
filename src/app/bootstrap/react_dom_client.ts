// React's DOM renderer comes up in this module, a file of its own: the renderer makes a few error
// objects while it starts, and a browser that keeps stack traces for them (one with a debugger or
// a driver attached) maps every frame on the stack back to its source. Started from the entry's
// large file, that means parsing the whole of it once more, in front of the first screen.
import * as client from 'react-dom/client';

export const createRoot = client.createRoot;
export type { Root } from 'react-dom/client';
