import type { Campaign } from '../campaigns/records';
import { Http } from '../core/http';

/** The live quizzes running now: the posts routes read them before the campaigns' code has come. */
export async function readRunningLiveCampaigns(http: Http): Promise<Campaign[]> {
  return (await http.get<Campaign[]>('/campaign/live/running')).data;
}
