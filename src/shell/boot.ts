// The start of every page script: the shared start-up, then the router's
// operations made reachable by name for the bridge, notices and markup.

import { registerLegacySocialLogin } from '../accounts/legacySocialLogin';
import { startUp } from './startup';
import { app } from './device';
import { routeToPage } from './router';
import { expose } from './hooks';

export function bootPage(): void {
  registerLegacySocialLogin();
  startUp();
  expose('routeToPage', routeToPage);
  expose('app', app);
}

export { app };
