import { InjectionToken } from '@angular/core';

/** The phone's social-sharing plug-in (iOS app); each call settles when the user has shared or given up. */
export interface SocialSharing {
  /** A text message, no recipient. */
  shareViaSms(message: string): Promise<void>;
  /** An e-mail with a body and a subject, no recipients, copies or attachments. */
  shareViaEmail(message: string, subject: string): Promise<void>;
  /** A WhatsApp message, no picture and no separate link. */
  shareViaWhatsApp(message: string): Promise<void>;
  /** A system social service by its identifier, with a text and a link. */
  shareVia(service: string, message: string, link: string): Promise<void>;
}

interface SocialSharingPlugin {
  share(options: { via: 'sms' | 'email' | 'whatsapp' | 'service'; message: string; subject?: string; service?: string; link?: string }): Promise<void>;
}

/** The plug-in through the phone shell's bridge; outside the shell every call is refused. */
export function createSocialSharing(): SocialSharing {
  let plugin: Promise<SocialSharingPlugin> | null = null;
  const share = (options: Parameters<SocialSharingPlugin['share']>[0]) =>
    (plugin ??= import('@capacitor/core').then(({ registerPlugin }) => registerPlugin<SocialSharingPlugin>('SocialSharing'))).then((p) => p.share(options));
  return {
    shareViaSms: (message) => share({ via: 'sms', message }),
    shareViaEmail: (message, subject) => share({ via: 'email', message, subject }),
    shareViaWhatsApp: (message) => share({ via: 'whatsapp', message }),
    shareVia: (service, message, link) => share({ via: 'service', service, message, link }),
  };
}

export const SOCIAL_SHARING = new InjectionToken<SocialSharing>('SOCIAL_SHARING', { providedIn: 'root', factory: createSocialSharing });
