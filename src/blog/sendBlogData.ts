// Page script of the sendBlogData screen.

import { app, bootPage } from '../shell/boot';

bootPage();
app.initialize();
