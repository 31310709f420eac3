// SEAM: the onboarding panels (allow-location, liked and disliked tags,
// notification preferences; the newsletter with its city) are not built yet.
// The login screen calls beginOnboarding() when a sign-up made a new account;
// the sign-up form is hidden by then, and the real onboarding starts by
// showing the allow-location panel (`alowLocationMsg`). Until the panels
// exist, the new account skips them to the e-mail code panel that follows
// them; its "Verify" and "Skip" show the panel of class `newsletter`, and
// without one they route on to "/" as the path without onboarding does.
// Building blocks for the panels: showPanel, hidePanel and
// showEmailVerification (the code panel, after the notification panel) in
// ./loginPanels.

import { showEmailVerification } from './loginPanels';

export function beginOnboarding(): void {
  showEmailVerification();
}
