// Page script of the attending-0 screen.

import { app, bootPage } from '../shell/boot';

bootPage();
app.initialize();
