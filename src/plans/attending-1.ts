// Page script of the attending-1 screen.

import { app, bootPage } from '../shell/boot';

bootPage();
app.initialize();
