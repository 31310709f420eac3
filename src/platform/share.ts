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

/** The web address that shares the same thing, for a browser and for fallbacks. */
export function webShareAddress(target: ShareTarget, message: string, link: string): string {
  switch (target) {
    case 'whatsapp':
      return `https://wa.me/?text=${encodeURIComponent(link ? `${message} ${link}` : message)}`;
    case 'facebook':
      return `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(link)}`;
    case 'messenger':
      return `fb-messenger://share/?link=${encodeURIComponent(link)}`;
  }
}

/** The WhatsApp send link of a text (the setting's address, path `/send`). */
export function whatsappSendAddress(text: string): string {
  return `${settings.whatsappBase}/send?text=${encodeURIComponent(text)}`;
}

export function shareVia(target: ShareTarget, message: string, image: string | null, link: string): void {
  const native = plugin<SocialSharing>('plugins.socialsharing');
  if (native && target === 'whatsapp') native.shareViaWhatsApp(message, image, link);
  else if (native && target === 'facebook') native.shareViaFacebook(message, image, link);
  else openExternal(webShareAddress(target, message, link));
}
