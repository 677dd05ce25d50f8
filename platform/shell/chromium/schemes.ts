/*
 * Wraps an interceptor as a Schemes object. A folder is first turned into a handler, so both kinds
 * register through handleOrigin under a name.
 */
import { folderHandler, servedUrlOf } from '../schemeFolder.js';
import type { Schemes } from '../index.js';
import type { Interceptor } from './interceptor.js';

export function createSchemes(interceptor: Interceptor, domain: string): Schemes {
  return {
    handleOrigin: (name, handler) => interceptor.handleOrigin(name, handler),
    serveFolder: (name, folder) => interceptor.handleOrigin(name, folderHandler(folder)),
    toServedUrl: (url) => servedUrlOf(url, domain),
    unhandle: (name) => interceptor.unhandle(name),
  };
}
