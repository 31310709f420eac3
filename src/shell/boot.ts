// The start of every page script: the shared start-up, then the router's
// operations made reachable by name for the bridge, notices and markup.

import { startUp } from './startup';
import { app } from './device';
import { routeToPage } from './router';
import { expose } from './hooks';
import { alertMsgDisplay, closeWarningMsgDisplay, warningMsgDisplay } from './messages';
import { startKeyboard } from './keyboard';

export function bootPage(): void {
  startUp();
  startKeyboard();
  expose('routeToPage', routeToPage);
  expose('app', app);
  // The page-level message operations, by name as every screen knows them.
  expose('alertMsgDisplay', alertMsgDisplay);
  expose('warningMsgDisplay', warningMsgDisplay);
  expose('closeWarningMsgDisplay', closeWarningMsgDisplay);
}

export { app };
