// Page script of the login screen.

import { app, bootPage } from '../shell/boot';

bootPage();
app.initialize();
