// Page script of the blog screen.

import { app, bootPage } from '../shell/boot';

bootPage();
app.initialize();
