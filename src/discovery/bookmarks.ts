// Page script of the bookmarks screen.

import { app, bootPage } from '../shell/boot';

bootPage();
app.initialize();
