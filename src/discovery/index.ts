// Page script of the index screen.

import { app, bootPage } from '../shell/boot';

bootPage();
app.initialize();
