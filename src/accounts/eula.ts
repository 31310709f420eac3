// Page script of the eula screen.

import { app, bootPage } from '../shell/boot';

bootPage();
app.initialize();
