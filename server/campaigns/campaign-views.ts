/** What the client reads of campaigns and participations, built from the store's records. */
import { CHAT_PEOPLE } from '../core/accounts.seed.ts';
import type { Account } from '../core/accounts.ts';
import { managesCampaign } from './campaign-rules.ts';
import type { CampaignStore, StoredCampaign, StoredSubmit } from './store.ts';

/** Fields only the campaign's managers read. */
export const MANAGER_FIELDS = [
  'participants', 'applications', 'sharers', 'total_answers_correct', 'total_answers_incorrect', 'total_unique_answers',
  'total_direct_cooptation', 'direct_cooptations_count', 'total_share_rewards', 'coupon_id', 'max_coupons',
];

/** The campaign store's records as the client reads them. */
export class CampaignViews {
  constructor(private readonly store: CampaignStore) {}

  /** A person of the platform: a demo account, or one of the people without a demo account (chat, seeds). */
  private person(userId: number): { id: number; first_name: string; last_name: string; [key: string]: unknown } | undefined {
    return this.store.platform.accounts.get(userId)?.user ?? CHAT_PEOPLE.find((person) => person.id === userId);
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
    const own = this.store.submitsOf(campaign, me);
    const all = this.store.submitsOf(campaign);
    const likes = this.store.likes.filter((like) => like.campaign_id === campaign.id);
    // A cover medium shows the poster last made for it.
    const medium = (entry: unknown) => {
      const name = entry && typeof entry === 'object' ? (entry as { hard_name?: unknown }).hard_name : undefined;
      const file = typeof name === 'string' ? this.store.platform.files?.named(name) : undefined;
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
      view['submits'] = (managersList && manager ? all.filter((submit) => submit.kind !== 'quiz') : own).map((submit) => ({ id: submit.id, user: this.participant(submit, me), reward: submit.reward, ...(campaign.type === 'survey' ? { answers: submit.data['questions'] ?? [] } : {}) }));
    }
    if (campaign.type === 'product') {
      view['rewards'] = own.reduce((sum, submit) => sum + submit.reward, 0);
      if (manager) {
        const attempts = this.store.quizAttempts.filter((attempt) => attempt.campaign_id === campaign.id);
        view['total_answers_correct'] = attempts.filter((attempt) => attempt.correct).length;
        view['total_answers_incorrect'] = attempts.filter((attempt) => !attempt.correct).length;
        view['total_unique_answers'] = new Set(attempts.map((attempt) => attempt.user_id)).size;
        view['participants'] = all.filter((submit) => submit.kind === 'quiz').map((submit) => ({ id: submit.id, user: this.summary(submit.user_id), reward: submit.reward }));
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

  /** Who gave a participation, as `readerId` reads it: nobody but its participant learns who gave an anonymous answer. */
  private participant(submit: StoredSubmit, readerId: number | null): Record<string, unknown> | null {
    return submit.anonymous && submit.user_id !== readerId ? null : this.summary(submit.user_id);
  }

  /** One participation as the timeline (`readerId` its participant) and the review list show it. */
  activity(submit: StoredSubmit, readerId: number | null = null): Record<string, unknown> | null {
    const campaign = this.store.get(submit.campaign_id);
    if (!campaign) return null;
    const data = submit.data;
    const user = this.participant(submit, readerId);
    return {
      id: submit.id,
      type: campaign.type,
      is_read: submit.is_read,
      created_at: submit.created_at,
      campaign: this.campaignSummary(campaign),
      comments: [...(submit.comments ?? [])],
      submit: {
        row: { id: submit.id, created_at: submit.created_at, status: submit.status, user, ...data },
        user,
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
    const campaign = this.store.get(first.campaign_id) as StoredCampaign;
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

  /** The survey's questions with their statistics: choices counted, ranges averaged. */
  surveyStats(campaign: StoredCampaign): Record<string, unknown>[] {
    const answers = this.store.submitsOf(campaign).filter((submit) => submit.kind === 'survey').map((submit) => (submit.data['questions'] as { answer?: unknown }[] | undefined) ?? []);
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
