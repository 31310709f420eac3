// Page script of the detail screen.

import { bootPage } from '../shell/boot';

bootPage();
