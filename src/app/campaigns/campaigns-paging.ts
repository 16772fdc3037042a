import { Campaign, RunningCampaigns } from './records';

const PAGE_SIZE = 10;

/**
 * The campaigns list page after page: more pages only while the first answer had `nb_pages` above 1,
 * one page asked at a time; a short page ends it; a failed page clears the loading mark, so the next scroll asks again.
 */
export class CampaignsPaging {
  campaigns: Campaign[] = [];
  page: number;
  hasMore = false;
  isLoading = false;

  constructor(firstPage: number, private readonly read: (page: number) => Promise<RunningCampaigns>) {
    this.page = firstPage;
  }

  /** Takes the first answer. */
  start(answer: RunningCampaigns | null | undefined): void {
    this.campaigns = [...(answer?.campaigns ?? [])];
    this.hasMore = (answer?.paging?.nb_pages ?? 0) > 1;
  }

  /** Asks the next page when one may come; resolves true when the list changed. */
  async more(): Promise<boolean> {
    if (this.isLoading || !this.hasMore) return false;
    this.isLoading = true;
    const next = this.page + 1;
    try {
      const answer = await this.read(next);
      const list = answer?.campaigns ?? [];
      this.page = next;
      this.campaigns = [...this.campaigns, ...list];
      if (list.length < PAGE_SIZE) this.hasMore = false;
      return true;
    } catch {
      return false;
    } finally {
      this.isLoading = false;
    }
  }
}
