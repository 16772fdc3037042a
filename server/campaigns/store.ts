import type { Account } from '../core/accounts.ts';
import { CHAT_PEOPLE } from '../chat/channels.seed.ts';
import { avatarOf, fullName } from '../content/notices.ts';
import type { Platform } from '../platform.ts';
import { activitySeed } from './activities.seed.ts';
import { isAimedAt, isSuperOf, managesCampaign, type ListStatus, type ServerCampaignType } from './campaign-rules.ts';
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
}

/** Fields only the campaign's managers read. */
const MANAGER_FIELDS = [
  'participants', 'applications', 'sharers', 'total_answers_correct', 'total_answers_incorrect', 'total_unique_answers',
  'total_direct_cooptation', 'direct_cooptations_count', 'total_share_rewards', 'coupon_id', 'max_coupons',
];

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
      ...this.submits.map((submit) => ({ user_id: submit.user_id, points: submit.reward, at: Date.parse(submit.created_at), type: typeOf(submit.campaign_id) })),
      ...this.campaigns.flatMap((campaign) => campaign.sharers.map((sharer) => ({ user_id: sharer.user_id, points: sharer.reward, at: now - 3 * DAY, type: campaign.type }))),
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

  addSubmit(submit: Omit<StoredSubmit, 'id' | 'created_at' | 'is_read'>): StoredSubmit {
    const stored: StoredSubmit = { ...submit, id: this.nextSubmitId++, created_at: new Date().toISOString(), is_read: false };
    this.submits.push(stored);
    if (stored.reward) this.addPoints(stored.user_id, stored.reward, this.get(stored.campaign_id)?.type ?? null);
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
        title: `${fullName(participant)} a participé à votre campagne`,
        subtitle: String(campaign.fields['title'] ?? ''),
        image: `download/user/avatar/${avatarOf(participant)}`,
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

  /** Grants points to the user, counted in the ranking of the campaign type when given. */
  addPoints(userId: number, points: number, type: ServerCampaignType | null = null): void {
    this.platform.points.grant(userId, points, type);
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
    if (reward > 0 && clicks >= Math.max(1, limit)) {
      sharer.reward = reward;
      this.addPoints(userId, reward, campaign.type);
    }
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

  /** The campaigns of a type in a manager's list: their own and delegated ones, or every one with `showAll` and a super role. */
  managerList(account: Account, type: ServerCampaignType, showAll: boolean): StoredCampaign[] {
    const all = showAll && isSuperOf(account, type);
    const mine = (campaign: StoredCampaign) => campaign.owner_id === account.user.id || campaign.assistant_ids.includes(account.user.id);
    return this.campaigns.filter((campaign) => campaign.type === type && (all || mine(campaign)));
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

  /** A person of the platform: a demo account, or one of the people without a demo account (chat, seeds). */
  private person(userId: number): { id: number; first_name: string; last_name: string; [key: string]: unknown } | undefined {
    return this.platform.accounts.get(userId)?.user ?? CHAT_PEOPLE.find((person) => person.id === userId);
  }

  private summary(userId: number): Record<string, unknown> | null {
    const user = this.person(userId);
    if (!user) return null;
    return { id: user.id, first_name: user.first_name, last_name: user.last_name, image_profile: user['image_profile'] ?? '', image_profile_name: user['image_profile_name'] ?? null, job: user['job'] ?? null };
  }

  private participants(campaign: StoredCampaign): { id: number; sumClicks: number; [key: string]: unknown }[] {
    return campaign.sharers
      .map((sharer) => {
        const user = this.person(sharer.user_id);
        const networks = Object.entries(sharer.clicks).map(([name, clicks]) => ({ name, clicks }));
        return {
          id: sharer.user_id,
          first_name: user?.first_name ?? '',
          last_name: user?.last_name ?? '',
          image_name: (user?.['image_profile'] as string | undefined) ?? null,
          job: (user?.['job'] as string | undefined) ?? null,
          networks,
          sumClicks: networks.reduce((sum, network) => sum + network.clicks, 0),
          reward: sharer.reward,
        };
      })
      .sort((a, b) => b.sumClicks - a.sumClicks);
  }

  /** A summary of a participation's campaign, for activity lists. */
  campaignSummary(campaign: StoredCampaign): Record<string, unknown> {
    return { id: campaign.id, title: campaign.fields['title'], type: campaign.type, reward: campaign.fields['reward'] ?? null, has_coupon: !!campaign.fields['has_coupon'] };
  }

  /** The campaign as `account` reads it. */
  view(campaign: StoredCampaign, account: Account, origin = 'https://one.nolva.example', managersList = false): Record<string, unknown> {
    const manager = managesCampaign(account, campaign);
    const me = account.user.id;
    // A live quiz's code is typed by its participants, never sent to them.
    const fields = Object.fromEntries(Object.entries(campaign.fields).filter(([key]) => manager || !(MANAGER_FIELDS.includes(key) || key === 'participation_code')));
    const own = this.submitsOf(campaign, me);
    const all = this.submitsOf(campaign);
    const likes = this.likes.filter((like) => like.campaign_id === campaign.id);
    // A cover medium shows the poster last made for it.
    const medium = (entry: unknown) => {
      const name = entry && typeof entry === 'object' ? (entry as { hard_name?: unknown }).hard_name : undefined;
      const file = typeof name === 'string' ? this.platform.files?.named(name) : undefined;
      return file ? { ...(entry as object), poster: file.poster ?? null } : entry;
    };
    for (const name of ['documents', 'social_medias']) if (Array.isArray(fields[name])) fields[name] = fields[name].map(medium);
    if (fields['image']) fields['image'] = medium(fields['image']);
    const view: Record<string, unknown> = {
      ...fields,
      id: campaign.id,
      type: campaign.type,
      status: campaign.status,
      startDate: campaign.startDate,
      endDate: campaign.endDate,
      created_at: campaign.created_at,
      owner: this.summary(campaign.owner_id),
      is_assistant: campaign.assistant_ids.includes(me),
      // Its managers always read the delegates, so an edit keeps them.
      assistants: manager || fields['show_assistants'] ? campaign.assistant_ids.map((id) => this.summary(id)).filter(Boolean) : [],
      likes: likes.map((like) => ({ id: like.id, user: this.summary(like.user_id) ?? { id: like.user_id } })),
      alreadyLiked: likes.find((like) => like.user_id === me)?.id ?? null,
      comments: campaign.comments.map((comment) => ({ id: comment.id, content: comment.content, created_at: comment.created_at, user: this.summary(comment.user_id), likes: [] })),
      total_rewards: all.reduce((sum, submit) => sum + submit.reward, 0) + campaign.sharers.reduce((sum, sharer) => sum + sharer.reward, 0),
    };
    // Left out until the user took part: the participation form relies on its absence.
    // A product quiz counts once passed or passed without points (its reward record), not after a failed attempt.
    // A social campaign counts as answered once the user's link has earned its points.
    if (own.length || campaign.sharers.some((sharer) => sharer.user_id === me && sharer.reward > 0)) {
      view['user_already_answered'] = true;
    }
    if (campaign.type === 'product' || campaign.type === 'survey') {
      // The managers' list shows every participation of the campaign; elsewhere the reader's own.
      view['submits'] = (managersList && manager ? all.filter((submit) => submit.kind !== 'quiz') : own).map((submit) => ({ id: submit.id, user: this.summary(submit.user_id), reward: submit.reward, ...(campaign.type === 'survey' ? { answers: submit.data['questions'] ?? [] } : {}) }));
    }
    if (campaign.type === 'product') {
      view['rewards'] = own.reduce((sum, submit) => sum + submit.reward, 0);
      if (manager) {
        const attempts = this.quizAttempts.filter((attempt) => attempt.campaign_id === campaign.id);
        view['total_answers_correct'] = attempts.filter((attempt) => attempt.correct).length;
        view['total_answers_incorrect'] = attempts.filter((attempt) => !attempt.correct).length;
        view['total_unique_answers'] = new Set(attempts.map((attempt) => attempt.user_id)).size;
        view['participants'] = all.filter((submit) => submit.kind === 'quiz').map((submit) => ({ user: this.summary(submit.user_id), reward: submit.reward }));
      }
    }
    if (campaign.type === 'social' || campaign.type === 'recruiting') {
      const users = this.participants(campaign);
      view['users'] = users;
      view['user_link'] = `${origin}/share/${campaign.id}/${me}`;
      view['totalPodiumClicks'] = users.reduce((sum, user) => sum + user.sumClicks, 0);
      view['totalUserClicks'] = users.find((user) => user.id === me)?.sumClicks ?? 0;
    }
    if (campaign.type === 'recruiting') {
      view['share_link'] = `${origin}/share/${campaign.id}/${me}`;
      if (manager) {
        const referrals = all.filter((submit) => submit.kind === 'referral');
        view['applications'] = referrals.map((submit) => ({ ...submit.data, id: submit.id, status: submit.status, user: this.summary(submit.user_id) }));
        view['total_direct_cooptation'] = referrals.filter((submit) => !submit.from_social).length;
        view['direct_cooptations_count'] = referrals.filter((submit) => submit.from_social).length;
      }
    }
    if (campaign.type === 'survey') view['submits_count'] = all.filter((submit) => submit.kind === 'survey').length;
    return view;
  }

  /** One participation as the timeline and the review list show it. */
  activity(submit: StoredSubmit): Record<string, unknown> | null {
    const campaign = this.get(submit.campaign_id);
    if (!campaign) return null;
    const data = submit.data;
    return {
      id: submit.id,
      type: campaign.type,
      is_read: submit.is_read,
      created_at: submit.created_at,
      campaign: this.campaignSummary(campaign),
      comments: [...(submit.comments ?? [])],
      submit: {
        row: { id: submit.id, created_at: submit.created_at, status: submit.status, user: this.summary(submit.user_id), ...data },
        user: this.summary(submit.user_id),
        first_name: data['first_name'] ?? null,
        last_name: data['last_name'] ?? null,
        email: data['email'] ?? null,
        answers: this.answersOf(campaign, submit),
        ...(data['networks'] ? { networks: data['networks'] } : {}),
        ...(data['show_comment'] ? { show_comment: true } : {}),
        from_social: !!submit.from_social,
        ...(submit.rating ? { rating: submit.rating } : {}),
        rewards: submit.reward,
        reward_by_opportunity: campaign.fields['reward_by_opportunity'] ?? null,
        user_reward: submit.user_reward ?? null,
        created_at: submit.created_at,
      },
    };
  }

  /** What a participation answered: a lead's fields, a coupon's addressee as a map holding "coupon", a survey's questions. */
  private answersOf(campaign: StoredCampaign, submit: StoredSubmit): unknown {
    const data = submit.data;
    if (submit.kind === 'lead') return Array.isArray(data['fields']) ? data['fields'] : [];
    if (submit.kind === 'coupon') {
      const { email, first_name, last_name, city, postalCode } = data;
      return { first_name, last_name, email, postalCode, city, coupon: campaign.fields['coupon_id'] ?? null };
    }
    return Array.isArray(data['questions']) ? data['questions'] : [];
  }

  /** One entry of the review list for all answers of one survey, read under its first answer's id. */
  surveySummary(group: StoredSubmit[]): Record<string, unknown> {
    const first = group[0];
    const campaign = this.get(first.campaign_id) as StoredCampaign;
    return {
      ...this.activity(first),
      id: campaign.id,
      title: campaign.fields['title'],
      submits_count: group.length,
      first_submit_id: first.id,
      last_submit_date: group.reduce((last, submit) => (submit.created_at > last ? submit.created_at : last), first.created_at),
      total_rewards: group.reduce((sum, submit) => sum + submit.reward, 0),
    };
  }

  hasUser(userId: number): boolean {
    return !!this.platform.accounts.get(userId);
  }

  scoreOf(userId: number): number {
    return this.platform.points.scoreOf(userId);
  }

  /** The survey's questions with their statistics: choices counted, ranges averaged. */
  surveyStats(campaign: StoredCampaign): Record<string, unknown>[] {
    const answers = this.submitsOf(campaign).filter((submit) => submit.kind === 'survey').map((submit) => (submit.data['questions'] as { answer?: unknown }[] | undefined) ?? []);
    const questions = (campaign.fields['questions'] as Record<string, unknown>[] | undefined) ?? [];
    return questions.map((question, index) => {
      const given = answers.map((list) => list[index]?.answer).filter((answer) => answer !== undefined && answer !== null);
      const picked = (position: number) => given.filter((answer) => answer === position || (Array.isArray(answer) && answer.includes(position)) || (typeof answer === 'object' && answer !== null && (answer as Record<string, unknown>)[position] === true)).length;
      const choices = ((question['answers'] as Record<string, unknown>[] | undefined) ?? []).map((choice, position) => ({ ...choice, total: given.length, total_checked: picked(position) }));
      const numbers = given.filter((answer): answer is number => typeof answer === 'number');
      return {
        ...question,
        answers: choices,
        average: numbers.length ? numbers.reduce((sum, value) => sum + value, 0) / numbers.length : 0,
        max_checked: Math.max(0, ...choices.map((choice) => choice.total_checked)),
        total: given.length,
      };
    });
  }
}
