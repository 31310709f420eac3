// Page script of the index-old screen.

import { app, bootPage } from '../shell/boot';

bootPage();
app.initialize();
