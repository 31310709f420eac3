// SEAM: the onboarding panels (allow-location, liked and disliked tags,
// notification preferences, newsletter with its city) are not built yet.
// The login screen calls beginOnboarding() when a sign-up made a new account:
// the sign-up form is hidden by then, and the allow-location panel
// (`alowLocationMsg`) is the one to show. Until the panels exist, the new
// account goes where the path without onboarding goes: the browse screen.
// Building blocks for the real panels: showPanel/hidePanel and
// showEmailVerification (the code panel, after the notification panel) in
// ./loginPanels; the code panel's "Verify" and "Skip" then show the panel of
// class `newsletter` by themselves.

import { routeToPage } from '../shell/router';

export function beginOnboarding(): void {
  routeToPage('/');
}
