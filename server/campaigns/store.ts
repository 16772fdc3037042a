import type { Account } from '../core/accounts.ts';
import { avatarOf, fullName } from '../content/notices.ts';
import type { Platform } from '../platform.ts';
import { activitySeed } from './activities.seed.ts';
import { isAimedAt, isSuperOf, managesCampaign, type ListStatus, type ServerCampaignType } from './campaign-rules.ts';
import { CampaignViews, MANAGER_FIELDS } from './campaign-views.ts';
import { CAMPAIGN_SEED, DRAFT_VIDEO, type SeedCampaign } from './campaigns.seed.ts';

const DAY = 86_400_000;

/** A campaign as the stand-in keeps it. */
export interface StoredCampaign {
  id: number;
  type: ServerCampaignType;
  status: 1 | 2 | 3;
  owner_id: number;
  assistant_ids: number[];
  workspace_ids: number[];
  created_at: string;
  startDate: string | null;
  endDate: string | null;
  comments: { id: number; user_id: number; content: string; created_at: string }[];
  sharers: { user_id: number; clicks: Record<string, number>; reward: number }[];
  /** Every other field, named as the client reads it. */
  fields: Record<string, unknown>;
}

/** What kind of participation a submit is. */
export type SubmitKind = 'quiz' | 'lead' | 'emails' | 'coupon' | 'referral' | 'survey' | 'share' | 'live';

/** One participation. */
export interface StoredSubmit {
  id: number;
  campaign_id: number;
  kind: SubmitKind;
  user_id: number;
  created_at: string;
  /** Recruiting: 1 pending, 2 kept, 3 rejected. */
  status: number;
  reward: number;
  data: Record<string, unknown>;
  rating?: 1 | 2 | 3;
  user_reward?: { reward: number };
  from_social?: boolean;
  is_read: boolean;
  /** The thread of a referral or a lead, as the client reads it. */
  comments?: Record<string, unknown>[];
  /** A survey answer given anonymously: no manager's read names its participant. */
  anonymous?: boolean;
}

/** The ledger's sources: a participation's reward, the reward given for a lead once realised, a shared link's reward. */
export const submitSource = (submit: { id: number }): string => `submit:${submit.id}`;
export const shareSource = (campaign: { id: number }, userId: number): string => `share:${campaign.id}:${userId}`;

/** Fields the server computes; a write never sets them. */
export const COMPUTED_FIELDS = new Set([
  'id', 'type', 'status', 'owner', 'created_at', 'likes', 'alreadyLiked', 'comments', 'submits', 'user_already_answered',
  'is_assistant', 'assistants', 'total_rewards', 'user_link', 'share_link', 'users', 'totalPodiumClicks', 'totalUserClicks',
  'submits_count', 'rewards', 'startDate', 'endDate', ...MANAGER_FIELDS,
]);

/** The campaigns, their likes, participations, live-quiz joins and answers. */
export class CampaignStore {
  campaigns: StoredCampaign[] = [];
  likes: { id: number; campaign_id: number; user_id: number }[] = [];
  submits: StoredSubmit[] = [];
  quizAttempts: { campaign_id: number; user_id: number; correct: boolean }[] = [];
  /** Live quiz joined by each user. */
  liveJoins = new Map<number, number>();
  liveAnswers: { campaign_id: number; user_id: number; index: number; answer: unknown }[] = [];
  /** Pictures copied for shared pages: attachment id by address. */
  copiedPictures = new Map<string, number>();
  /** What the client reads of the records. */
  readonly views = new CampaignViews(this);
  /** Visits of shared links already counted: campaign, sharer and visitor. */
  private visits = new Set<string>();
  private nextLikeId = 1_000_001;
  private nextSubmitId = 1;
  private nextCampaignId = 100;

  constructor(readonly platform: Platform) {
    this.reset();
  }

  reset(): void {
    const now = Date.now();
    const at = (days: number | null) => (days === null ? null : new Date(now + days * DAY).toISOString());
    this.campaigns = CAMPAIGN_SEED.map((seed: SeedCampaign) => ({
      id: seed.id,
      type: seed.type,
      status: seed.status,
      owner_id: seed.owner_id,
      assistant_ids: [...(seed.assistant_ids ?? [])],
      workspace_ids: [...(seed.workspace_ids ?? [])],
      created_at: new Date(now - 30 * DAY).toISOString(),
      startDate: at(seed.start_in_days),
      endDate: at(seed.end_in_days),
      comments: (seed.comments ?? []).map((comment) => ({ ...comment, created_at: new Date(now - DAY).toISOString() })),
      sharers: structuredClone(seed.sharers ?? []),
      fields: structuredClone(seed.fields),
    }));
    this.platform.files?.seed(DRAFT_VIDEO);
    this.nextLikeId = 1_000_001;
    this.likes = CAMPAIGN_SEED.flatMap((seed) => (seed.like_user_ids ?? []).map((user_id) => ({ id: this.nextLikeId++, campaign_id: seed.id, user_id })));
    this.submits = activitySeed(now);
    this.quizAttempts = CAMPAIGN_SEED.flatMap((seed) => (seed.quiz_attempts ?? []).map((attempt) => ({ campaign_id: seed.id, ...attempt })));
    this.liveJoins = new Map();
    this.liveAnswers = [];
    this.copiedPictures = new Map();
    this.visits = new Set();
    this.nextSubmitId = 1_000;
    this.nextCampaignId = 100;
    // The seeded participations and shares earned their points when they were made.
    const typeOf = (id: number) => this.get(id)?.type ?? null;
    this.platform.points.seed([
      ...this.submits.map((submit) => ({ user_id: submit.user_id, points: submit.reward, at: Date.parse(submit.created_at), type: typeOf(submit.campaign_id), source: submitSource(submit) })),
      ...this.campaigns.flatMap((campaign) => campaign.sharers.map((sharer) => ({ user_id: sharer.user_id, points: sharer.reward, at: now - 3 * DAY, type: campaign.type, source: shareSource(campaign, sharer.user_id) }))),
    ]);
  }

  get(id: number | null): StoredCampaign | undefined {
    return id === null ? undefined : this.campaigns.find((campaign) => campaign.id === id);
  }

  newCampaignId(): number {
    return this.nextCampaignId++;
  }

  newLikeId(): number {
    return this.nextLikeId++;
  }

  /** Keeps a participation; its reward is what the campaign pays for it (nothing to the campaign's own managers). */
  addSubmit(submit: Omit<StoredSubmit, 'id' | 'created_at' | 'is_read'>): StoredSubmit {
    const stored: StoredSubmit = { ...submit, id: this.nextSubmitId++, created_at: new Date().toISOString(), is_read: false };
    this.submits.push(stored);
    const campaign = this.get(stored.campaign_id);
    stored.reward = campaign ? this.pay(campaign, stored.user_id, submitSource(stored), stored.reward) : 0;
    this.tellManagers(stored);
    return stored;
  }

  /** A participation to review tells the campaign's managers; its entry opens it in their review. */
  private tellManagers(submit: StoredSubmit): void {
    const campaign = this.get(submit.campaign_id);
    const participant = this.platform.accounts.get(submit.user_id);
    if (!campaign || !participant || submit.kind === 'quiz' || submit.kind === 'share') return;
    const managers = new Set([campaign.owner_id, ...campaign.assistant_ids]);
    managers.delete(submit.user_id);
    for (const id of managers) {
      if (!this.platform.accounts.get(id)) continue;
      this.platform.notify?.(id, 'new_campaign_submit', {
        type: submit.from_social ? 'socialrecruiting' : campaign.type,
        title: submit.anonymous ? 'Une réponse anonyme a été donnée à votre campagne' : `${fullName(participant)} a participé à votre campagne`,
        subtitle: String(campaign.fields['title'] ?? ''),
        image: submit.anonymous ? 'download/user/avatar/avatar-anonymous.png' : `download/user/avatar/${avatarOf(participant)}`,
        submitId: submit.id,
        activity: { id: submit.id },
      });
    }
  }

  /** A decision on a participation tells its participant; the entry opens it in their timeline. */
  tellParticipant(submit: StoredSubmit, title: string): void {
    const campaign = this.get(submit.campaign_id);
    if (!campaign || !this.platform.accounts.get(submit.user_id)) return;
    this.platform.notify?.(submit.user_id, 'new_campaign_submit_update', {
      type: campaign.type,
      title,
      subtitle: String(campaign.fields['title'] ?? ''),
      submitId: submit.id,
      activity: { id: submit.id },
      user: { id: submit.user_id },
    });
  }

  /**
   * Makes what the campaign pays the user for one source `points`, counted in the ranking of its type; the ledger
   * grants the difference from what it holds for that source. The campaign's owner and delegates earn nothing from
   * it. Answers the points now paid for the source.
   */
  pay(campaign: StoredCampaign, userId: number, source: string, points: number): number {
    const manager = campaign.owner_id === userId || campaign.assistant_ids.includes(userId);
    const paid = manager || !Number.isSafeInteger(points) ? 0 : points;
    this.platform.points.settle(userId, source, paid, campaign.type);
    return paid;
  }

  /**
   * Counts one visit of a sharer's link, once per visitor, on the network it came from. A social campaign pays its
   * `reward` once, when the link has brought `share_limit` clicks.
   */
  recordVisit(campaign: StoredCampaign, userId: number, network: string, visitor: string): void {
    const key = `${campaign.id}:${userId}:${visitor}`;
    if (this.visits.has(key)) return;
    this.visits.add(key);
    let sharer = campaign.sharers.find((entry) => entry.user_id === userId);
    const first = !sharer;
    if (!sharer) campaign.sharers.push((sharer = { user_id: userId, clicks: {}, reward: 0 }));
    sharer.clicks[network] = (sharer.clicks[network] ?? 0) + 1;
    // The first click makes the sharer a participant of the campaign.
    if (first) this.platform.reachTrophies?.(userId);
    if (campaign.type !== 'social' || sharer.reward) return;
    const limit = Number(campaign.fields['share_limit'] ?? 0) || 0;
    const reward = Number(campaign.fields['reward'] ?? 0) || 0;
    const clicks = Object.values(sharer.clicks).reduce((sum, count) => sum + count, 0);
    if (reward > 0 && clicks >= Math.max(1, limit)) sharer.reward = this.pay(campaign, userId, shareSource(campaign, userId), reward);
  }

  /** The campaigns the user took part in: a participation the server kept, or a shared link that brought clicks. */
  participationsOf(userId: number): number {
    const campaigns = new Set(this.submits.filter((submit) => submit.user_id === userId).map((submit) => submit.campaign_id));
    for (const campaign of this.campaigns) {
      if (campaign.sharers.some((sharer) => sharer.user_id === userId && Object.values(sharer.clicks).some((clicks) => clicks > 0))) campaigns.add(campaign.id);
    }
    return campaigns.size;
  }

  /** Clicks brought by the user's shared links, on every campaign. */
  clicksOf(userId: number): number {
    return this.campaigns.reduce((sum, campaign) => sum + campaign.sharers.filter((sharer) => sharer.user_id === userId).reduce((total, sharer) => total + Object.values(sharer.clicks).reduce((a, b) => a + b, 0), 0), 0);
  }

  /** Running and started (a running campaign whose start lies ahead is "coming"). */
  isStarted(campaign: StoredCampaign, now = Date.now()): boolean {
    return campaign.status === 2 && (campaign.startDate === null || Date.parse(campaign.startDate) <= now);
  }

  listStatusOf(campaign: StoredCampaign): ListStatus {
    if (campaign.status === 1) return 'draft';
    if (campaign.status === 3) return 'closed';
    return this.isStarted(campaign) ? 'running' : 'coming';
  }

  /** A user reads a campaign aimed at them once it is launched; its managers always. */
  mayRead(account: Account, campaign: StoredCampaign): boolean {
    if (managesCampaign(account, campaign)) return true;
    return campaign.status !== 1 && isAimedAt(account, campaign.fields as never);
  }

  /** The campaigns of a type in a manager's list, newest first: their own and delegated ones, or every one with `showAll` and a super role. */
  managerList(account: Account, type: ServerCampaignType, showAll: boolean): StoredCampaign[] {
    const all = showAll && isSuperOf(account, type);
    const mine = (campaign: StoredCampaign) => campaign.owner_id === account.user.id || campaign.assistant_ids.includes(account.user.id);
    // Newest first, so a campaign just made heads the first page.
    return this.campaigns
      .filter((campaign) => campaign.type === type && (all || mine(campaign)))
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
  }

  /** Tells every user the campaign is aimed at. */
  announce(campaign: StoredCampaign, event: string, payload: unknown): void {
    const audience = this.platform.accounts.all().filter((account) => this.mayRead(account, campaign)).map((account) => account.user.id);
    this.platform.realtime.emitToUsers(audience, event, payload);
  }

  /** Removes a campaign like of the caller: "missing" when no campaign like has the id, "forbidden" when it is another's. */
  deleteLike(account: Account, id: number | null): 'missing' | 'forbidden' | 'done' {
    const like = this.likes.find((entry) => entry.id === id);
    if (!like) return 'missing';
    if (like.user_id !== account.user.id) return 'forbidden';
    this.likes = this.likes.filter((entry) => entry !== like);
    const campaign = this.get(like.campaign_id);
    if (campaign) this.announce(campaign, `delete_${campaign.type}_like_${campaign.id}`, { campaign: { id: campaign.id }, dislike_user_id: account.user.id });
    return 'done';
  }

  /** The campaign when the caller may comment or like it now: running and aimed at them. */
  openTo(account: Account, id: number | null): StoredCampaign | [number, string] {
    const campaign = this.get(id);
    if (!campaign || !this.mayRead(account, campaign)) return [404, 'CAMPAIGN_NOT_FOUND'];
    if (!this.isStarted(campaign)) return [403, 'CAMPAIGN_NOT_RUNNING'];
    return campaign;
  }

  /** Keeps a new comment on the campaign and tells its audience. */
  addComment(campaign: StoredCampaign, comment: { id: number; user_id: number; content: string; created_at: string }): void {
    campaign.comments.push(comment);
    this.announce(campaign, `add_${campaign.type}_comment_${campaign.id}`, { campaign: { id: campaign.id }, comment_user_id: comment.user_id, id: comment.id });
  }

  /** Drops a comment from the campaign and tells its audience. */
  removeComment(campaignId: number, commentId: number): void {
    const campaign = this.get(campaignId);
    if (!campaign) return;
    campaign.comments = campaign.comments.filter((comment) => comment.id !== commentId);
    this.announce(campaign, `delete_comment_campaign_${campaign.id}`, { campaign_id: campaign.id, id: commentId });
  }

  submitsOf(campaign: StoredCampaign, userId?: number): StoredSubmit[] {
    return this.submits.filter((submit) => submit.campaign_id === campaign.id && (userId === undefined || submit.user_id === userId));
  }

  hasUser(userId: number): boolean {
    return !!this.platform.accounts.get(userId);
  }

  scoreOf(userId: number): number {
    return this.platform.points.scoreOf(userId);
  }
}
