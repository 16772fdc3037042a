/*
 * Creates a single campaign store and wires it to its two kinds of users: other services reach it
 * through the functions placed on `platform`, clients through the routes registered at the end.
 * The platform functions look a campaign or submit up by id, test the account's rights and return
 * plain results, so callers need no access to the store itself. A platform reset also resets this
 * store. The order matters in one place: the existing file-sharing rule is read before it is
 * replaced, because the new rule extends it.
 */
import type { FastifyInstance } from 'fastify';

import type { Platform } from '../platform.ts';
import { registerActivities } from './activities.ts';
import { registerBrands } from './brands.ts';
import { managesCampaign } from './campaign-rules.ts';
import { registerDashboard } from './dashboard.ts';
import { mediaIdsOf } from './editor-save.ts';
import { registerExports } from './exports.ts';
import { registerLive } from './live.ts';
import { registerParticipations } from './participations.ts';
import { registerRunning } from './running.ts';
import { CampaignStore } from './store.ts';

/** Answers the campaign services: running lists, live quizzes, participations, the managers' calls and exports. */
export function registerCampaigns(app: FastifyInstance, platform: Platform): void {
  const store = new CampaignStore(platform);
  platform.onReset(() => store.reset());
  platform.campaigns = {
    deleteLike: (account, id) => store.deleteLike(account, id),
    openTo: (account, id) => {
      const open = store.openTo(account, id);
      // An array is a refusal, an HTTP status with an error code, and goes through unchanged.
      // Otherwise only the type and the managers leave the store, the owner first and then the
      // assistants.
      return Array.isArray(open) ? open : { type: open.type, managers: [open.owner_id, ...open.assistant_ids] };
    },
    addComment: (campaignId, comment) => {
      const campaign = store.get(campaignId);
      if (campaign) store.addComment(campaign, comment);
    },
    removeComment: (campaignId, commentId) => store.removeComment(campaignId, commentId),
    activityOpenTo: (account, id) => {
      const submit = store.submits.find((entry) => entry.id === id);
      const campaign = submit && store.get(submit.campaign_id);
      if (!submit || !campaign) return [404, 'ACTIVITY_NOT_FOUND'];
      // A submit is open to the user who made it and to the managers of its campaign; other
      // accounts get 403, after the 404 for an unknown submit or campaign.
      if (submit.user_id !== account.user.id && !managesCampaign(account, campaign)) return [403, 'ACCESS_DENIED'];
      return { type: campaign.type, participant: submit.user_id, managers: [campaign.owner_id, ...campaign.assistant_ids] };
    },
    addActivityComment: (activityId, comment) => {
      const submit = store.submits.find((entry) => entry.id === activityId);
      // The comment list is created with the first comment; an unknown activity id is ignored.
      if (submit) (submit.comments ??= []).push(comment);
    },
    attachable: (account, id, workspaceId) => {
      const campaign = store.get(id);
      if (!campaign || !store.mayRead(account, campaign) || !store.isStarted(campaign)) return false;
      // An empty workspace list means no restriction. With [3, 4], workspace 3 is accepted and 5
      // refused.
      return campaign.workspace_ids.length === 0 || campaign.workspace_ids.includes(workspaceId);
    },
    viewFor: (account, id) => {
      const campaign = store.get(id);
      return campaign && store.mayRead(account, campaign) ? store.views.view(campaign, account) : null;
    },
    readsCampaign: (account, id) => {
      const campaign = store.get(id);
      return !!campaign && store.mayRead(account, campaign);
    },
    findComment: (id) => {
      for (const campaign of store.campaigns) {
        const comment = campaign.comments.find((entry) => entry.id === id);
        if (comment) return { campaign_id: campaign.id, type: campaign.type, comment };
      }
      return undefined;
    },
  };
  // A campaign's media are read by whoever reads the campaign, and their posters changed by its managers.
  const mediaOf = (fileId: number) => store.campaigns.filter((campaign) => mediaIdsOf(campaign).includes(fileId));
  // Must be read before the next assignment: looked up inside the new function, it would be that
  // function itself and recurse without end.
  const earlier = platform.sharesFile;
  platform.sharesFile = (account, fileId) => !!earlier?.(account, fileId) || mediaOf(fileId).some((campaign) => store.mayRead(account, campaign));
  platform.editsFile = (account, fileId) => mediaOf(fileId).some((campaign) => managesCampaign(account, campaign));
  // The file ids are the values of the map, not its keys, hence the scan.
  platform.publicFile = (fileId) => [...store.copiedPictures.values()].includes(fileId);
  platform.participationsOf = (userId) => store.participationsOf(userId);
  platform.clicksOf = (userId) => store.clicksOf(userId);
  registerRunning(app, store);
  registerLive(app, store, platform);
  registerParticipations(app, store);
  registerDashboard(app, store);
  registerActivities(app, store);
  registerBrands(app, platform);
  registerExports(app, store, (userId) => {
    const user = platform.accounts.get(userId)?.user;
    // An account that no longer exists gives three empty cells, so an export row keeps its
    // columns.
    return [user?.first_name ?? '', user?.last_name ?? '', user?.email ?? ''];
  });
}
