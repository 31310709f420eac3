// Page script of the chat screen.

import { app, bootPage } from '../shell/boot';

bootPage();
app.initialize();
