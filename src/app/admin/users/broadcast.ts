/** Where a broadcast notification leads, with the label key of each choice. */
export const REDIRECTIONS: [string, string][] = [
  ['/posts', 'NOTIFICATION_REDIRECTION_POSTS'],
  ['/campaigns/all/running', 'NOTIFICATION_REDIRECTION_CAMPAIGNS'],
  ['/misc/profile?page=1&editing=true', 'NOTIFICATION_REDIRECTION_PROFILE'],
];

/** A notification to every user, as the dialog edits it. */
export interface BroadcastNotification {
  title: string;
  message: string;
  redirection?: { value: string; name: string };
  only_uncompleted_profile?: boolean;
}

export function freshNotification(): BroadcastNotification {
  return { title: '', message: '' };
}

/** The notification as sent: a redirection and the profile flag only once chosen or touched. */
export function notificationToSend(notification: BroadcastNotification): BroadcastNotification {
  const sent: BroadcastNotification = { title: notification.title, message: notification.message };
  if (notification.redirection) sent.redirection = { ...notification.redirection };
  if (notification.only_uncompleted_profile !== undefined) sent.only_uncompleted_profile = notification.only_uncompleted_profile;
  return sent;
}
