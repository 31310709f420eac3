// Page script of the attending screen.

import { app, bootPage } from '../shell/boot';

bootPage();
app.initialize();
