// Page script of the profile screen.

import { app, bootPage } from '../shell/boot';

bootPage();
app.initialize();
