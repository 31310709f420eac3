// Page script of the chat mock-up: fixed sample content behind the login gate.
// Its message form has no named field, so sending only reloads the screen.

import { app, bootPage } from '../shell/boot';
import { onReady } from '../shell/ready';
import { restGate } from '../shell/gate';

bootPage();

onReady(() => {
  restGate();
});

app.initialize();
