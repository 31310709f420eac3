// Page script of the forgotPwd screen.

import { app, bootPage } from '../shell/boot';

bootPage();
app.initialize();
