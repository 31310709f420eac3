// Page script of the older browse screen: not built yet. It carries its
// placeholders already: the location header, as built, and the footer.

import { app, bootPage } from '../shell/boot';
import { buildLocationHeader } from '../shell/location';
import { onReady } from '../shell/ready';

bootPage();
onReady(() => buildLocationHeader());
app.initialize();
