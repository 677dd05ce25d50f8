// Imported first by the page's entry: the window's page starts downloading before the libraries
// of the start-up code are set up.
import { prefetchRoute } from './routePrefetch';

void prefetchRoute(window.location.hash);
