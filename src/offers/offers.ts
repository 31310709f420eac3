// Page script of the offers screen.

import { bootPage } from '../shell/boot';

bootPage();
