// Page script of the login screen.

import { app, bootPage } from '../shell/boot';
import './onboarding';

bootPage();
app.initialize();
