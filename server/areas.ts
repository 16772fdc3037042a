import { registerCampaigns } from './campaigns/index.ts';
import { registerTrophies } from './campaigns/trophies.ts';
import { registerChannels } from './chat/channels.ts';
import { registerAmbassadors } from './community/ambassadors.ts';
import { registerHelpdesk } from './community/helpdesk.ts';
import { registerLevels } from './community/levels.ts';
import { registerNotifications } from './community/notifications.ts';
import { registerPeople } from './community/people.ts';
import { registerProfile } from './community/profile.ts';
import { registerSponsorship } from './community/sponsorship.ts';
import { registerStats } from './community/stats.ts';
import { registerUnits } from './community/units.ts';
import { registerWidgets } from './community/widgets.ts';
import { registerComments } from './compose/comments.ts';
import { registerGeocoder } from './compose/geocoder.ts';
import { registerTags } from './compose/tags.ts';
import { registerContent } from './content/index.ts';
import { registerSession } from './core/session.ts';
import { registerSettings } from './core/settings.ts';
import { registerUsers } from './core/users.ts';
import type { Area } from './platform.ts';

/** The posts with their comments, which live with the posts they belong to. */
const registerPostsAndComments: Area = (app, platform) => {
  // Content must come first: it returns the store and views that the comments are given.
  const { store, views } = registerContent(app, platform);
  // Passing on the same two objects, not new ones, keeps comments and posts working on one set of
  // data.
  registerComments(app, platform, store, views);
};

/** Every area of the stand-in, in registration order. */
export const AREAS: Area[] = [
  registerSession,
  registerSettings,
  registerUsers,
  registerPostsAndComments,
  registerTags,
  registerCampaigns,
  registerTrophies,
  registerNotifications,
  registerChannels,
  registerPeople,
  registerLevels,
  registerUnits,
  registerStats,
  registerHelpdesk,
  registerSponsorship,
  registerProfile,
  registerGeocoder,
  registerWidgets,
  registerAmbassadors,
];
