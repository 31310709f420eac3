// Page script of the recommendations screen.

import { app, bootPage } from '../shell/boot';

bootPage();
app.initialize();
