// The app's requests go through axios's XMLHttpRequest adapter, the one axios picks in a browser.
// Its fetch adapter is never picked, but loading it probes the browser at once (it builds test
// Requests and Responses with streams): work on the page thread in front of a returning reader's
// first requests, and code every start downloads. A build takes axios without it; asking for
// the fetch adapter by name then fails as in a browser without fetch. Node (tests, the local
// server) loads axios's own Node build and is untouched.
import type { Plugin } from 'vite';

export const AXIOS_FETCH_ADAPTER = /[\\/]node_modules[\\/]axios[\\/]lib[\\/]adapters[\\/]fetch\.js$/;

/** What axios's adapter table reads of the module, for an environment without fetch. */
export const NO_FETCH_ADAPTER = 'export const getFetch = () => false;\nexport const isFetchAdapter = () => false;\nexport default false;\n';

export function xhrOnlyAxios(): Plugin {
  return {
    name: 'zoru-xhr-only-axios',
    apply: 'build',
    load(id) {
      return AXIOS_FETCH_ADAPTER.test(id) ? NO_FETCH_ADAPTER : null;
    },
  };
}
