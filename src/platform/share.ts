// Sharing a message, an image and a link through another app. In a browser the
// share pages of those apps open in a new window.

import { plugin } from './cordova';
import { openExternal } from './browser';
import * as settings from './settings';

export type ShareTarget = 'whatsapp' | 'facebook' | 'messenger';

interface SocialSharing {
  shareViaWhatsApp(message: string, image: string | null, url: string | null, ok?: () => void, fail?: () => void): void;
  shareViaFacebook(message: string, image: string | null, url: string | null, ok?: () => void, fail?: () => void): void;
}

/** The WhatsApp send link of a text (the setting's address, path `/send`). */
export function whatsappSendAddress(text: string): string {
  return `${settings.whatsappBase}/send?text=${encodeURIComponent(text)}`;
}

/** The address that shares the same thing without the sharing plug-in; Messenger is always shared this way. */
export function webShareAddress(target: ShareTarget, message: string, link: string): string {
  switch (target) {
    case 'whatsapp':
      return whatsappSendAddress(link ? `${message} ${link}` : message);
    case 'facebook':
      return `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(link)}`;
    case 'messenger':
      return `${settings.messengerShareUrl}?link=${encodeURIComponent(link)}`;
  }
}

/**
 * Shares through the plug-in where there is one, else opens the share address in the
 * system browser. True when the plug-in reports success, or once the address is opened.
 */
export function shareVia(target: ShareTarget, message: string, image: string | null, link: string): Promise<boolean> {
  const native = target === 'messenger' ? undefined : plugin<SocialSharing>('plugins.socialsharing');
  if (!native) {
    openExternal(webShareAddress(target, message, link));
    return Promise.resolve(true);
  }
  return new Promise((resolve) => {
    const ok = (): void => resolve(true);
    const fail = (): void => resolve(false);
    try {
      if (target === 'whatsapp') native.shareViaWhatsApp(message, image, link, ok, fail);
      else native.shareViaFacebook(message, image, link, ok, fail);
    } catch {
      resolve(false);
    }
  });
}
