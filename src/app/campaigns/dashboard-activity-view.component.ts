import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, signal, untracked } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AnchorUISref, UISref } from '@uirouter/angular';

import { CommentComponent } from '../compose/comment.component';
import { Comments } from '../content/comments';
import { CommentsComponent } from '../compose/comments.component';
import type { Comment, CommentedObject } from '../content/records';
import { Attachment } from '../content/attachment';
import { AttachmentRecord } from '../content/records';
import { BlobDownload } from '../core/blob-download';
import { isAllowedLink } from '../core/sanitize-html';
import { User } from '../core/user';
import { Alert } from '../shell/alert';
import { AttachmentIconPipe } from '../shell/attachment-icon.pipe';
import { RealtimeDateComponent } from '../shell/realtime-date.component';
import { Top } from '../shell/top';
import { customInputList, keysValues, ratingKey, textAsHtml } from './activity-rules';
import { Campaigns } from './campaigns';
import { EXPORT_PATHS } from './export-address';
import { CampaignActivity } from './records';
import { RecruitingCampaign } from './recruiting-campaign';
import { RecruitingCampaignSubmit } from './recruiting-campaign-submit';
import { askReward } from './reward-prompt';

/**
 * One participation's details and its review: a referral's candidate, files and decision, an opportunity's
 * answers and points, a survey's figures and export. In its widget form, the one the activity timeline
 * embeds, a referral shows the candidate's details and files only; the view needs no provider of the
 * dashboard, so the timeline never pulls the dashboard in.
 */
@Component({
  selector: 'ov-dashboard-activity-view',
  imports: [NgTemplateOutlet, TranslatePipe, AttachmentIconPipe, UISref, AnchorUISref, RealtimeDateComponent, CommentsComponent, CommentComponent],
  templateUrl: './dashboard-activity-view.component.html',
  styleUrl: './dashboard-activity-view.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DashboardActivityViewComponent {
  private readonly attachment = inject(Attachment);
  private readonly downloads = inject(BlobDownload);
  private readonly alert = inject(Alert);
  private readonly translate = inject(TranslateService);
  private readonly user = inject(User);
  private readonly campaigns = inject(Campaigns);
  private readonly recruiting = inject(RecruitingCampaign);
  private readonly recruitingSubmit = inject(RecruitingCampaignSubmit);
  private readonly comments = inject(Comments);

  readonly activity = input<CampaignActivity | null>(null);
  readonly isWidget = input(false);

  /** The opening time in whole seconds: the export's cache breaker. */
  private readonly openedAt = Math.floor(Date.now() / 1000);
  /** Bumped when the record changes in place (a decision, points, a comment). */
  protected readonly revision = signal(0);
  protected readonly busy = signal(false);
  /** What was typed in a decision's dialog whose request failed, offered again on the next try. */
  private draft: { kind: 'keep' | 'reject'; texts: string[] } | null = null;

  protected readonly full = computed(() => !this.isWidget());
  protected readonly row = computed(() => (this.revision(), this.activity()?.submit?.row ?? null), { equal: () => false });
  protected readonly submit = computed(() => (this.revision(), this.activity()?.submit ?? null), { equal: () => false });
  protected readonly relationKey = computed(() => 'OV_POST_RECRUITING_HOW_DO_YOU_KNOW_CANDIDATE_' + String(this.row()?.relationship ?? '').toUpperCase());
  /** The candidate's profile address, kept only under a web scheme. */
  protected readonly linkedIn = computed(() => {
    const address = this.row()?.linked_in;
    return address && /^https?:\/\//i.test(address) && isAllowedLink(address) ? address : null;
  });
  /** A detail line shows only with a value. */
  protected filled(value: unknown): boolean {
    return value !== null && value !== undefined && String(value).trim() !== '';
  }
  /** The extra answers: a list of {label, value}, or a map of them keyed by position; anything else shows none. */
  protected readonly customInputs = computed(() => customInputList(this.row()?.custom_inputs));
  protected readonly files = computed(() => {
    const row = this.row();
    return [...(row?.attachments ?? []), ...(row?.attachment ? [row.attachment] : [])];
  });
  protected readonly pending = computed(() => (this.row()?.status ?? 1) === 1);
  protected readonly keeps = computed(() => !!this.activity()?.campaign?.reward);
  protected readonly rating = computed(() => ratingKey(this.submit()?.rating));
  protected readonly ratingLook = computed(() => {
    const rating = this.submit()?.rating;
    return !rating ? 'not-rated' : rating > 1 ? 'recommended' : 'rated';
  });
  /** An opportunity's answers; a coupon campaign's coupon is never listed. */
  protected readonly answers = computed(() => keysValues(this.submit()?.answers));
  protected readonly points = computed(() => this.submit()?.user_reward?.reward ?? 0);
  protected readonly thread = computed(() => (this.revision(), this.activity() as unknown as CommentedObject));

  constructor() {
    // On its own route the view names its screen by the heading it shows.
    const top = inject(Top);
    effect(() => {
      const shown = this.activity();
      if (this.isWidget() || !shown) return;
      const heading = shown.type === 'survey' ? shown.title : shown.campaign?.title;
      if (heading) untracked(() => top.setTitle(heading));
    });
  }

  protected avatar(name: string | null | undefined): string | null {
    return name ? this.user.forgeAvatarUrl(name) : null;
  }

  /** A candidate's file, after the prompt its level asks for, saved through the session's header. */
  protected async download(file: AttachmentRecord): Promise<void> {
    if (!(await this.attachment.confirmSecurity((file as { security_level?: number }).security_level ?? 0))) return;
    if (!(await this.downloads.save(`/download/attachments/${encodeURIComponent(String(file.id))}/internal.json`, { isFull: true }, file.name ?? 'file'))) this.failed();
  }

  protected async exportSurvey(): Promise<void> {
    const id = this.activity()?.id;
    if (id && !(await this.downloads.save(EXPORT_PATHS.surveyAnswers(id), { nocache: this.openedAt }))) this.failed();
  }

  protected readonly commentSubmitCallback = (comment: Comment): void => this.appendComment(comment);

  /** Hires the candidate, then tells the referrer in the thread with the message as typed. */
  protected async rewardRecruitingCampaign(): Promise<void> {
    const activity = this.activity();
    if (!activity || this.busy()) return;
    const message = this.translate.instant('OV_ACTIVITY_RECRUITING_FORM_MESSAGE', this.names());
    const areas = await this.ask('keep', [{ label: this.translate.instant('OV_ACTIVITY_RECRUITING_FORM_MESSAGE_LABEL'), value: message }]);
    if (!areas) return;
    await this.decide('keep', areas, () => this.recruiting.rewardCampaignRecruitingSubmit(activity.id), areas[0]);
  }

  /** Refuses the candidate with the first message, then tells the referrer in the thread with the second. */
  protected async rejectRecruitingCampaign(): Promise<void> {
    const activity = this.activity();
    if (!activity || this.busy()) return;
    const areas = await this.ask('reject', [
      { label: this.translate.instant('OV_ACTIVITY_RECRUITING_FORM_MESSAGE_APPLICANT_LABEL'), value: this.translate.instant('OV_ACTIVITY_RECRUITING_FORM_REJECT_MESSAGE', this.names()) },
      { label: this.translate.instant('OV_ACTIVITY_RECRUITING_FORM_MESSAGE_LABEL'), value: this.translate.instant('OV_ACTIVITY_RECRUITING_FORM_REJECT_COMMENT', this.names()) },
    ]);
    if (!areas) return;
    await this.decide('reject', areas, () => this.recruiting.rejectCampaignRecruitingSubmit(activity.id, { message: areas[0] }), areas[1]);
  }

  protected async relaunchApplicant(): Promise<void> {
    const activity = this.activity();
    if (!activity) return;
    try {
      await this.recruitingSubmit.askCV(activity.id);
    } catch {
      this.failed();
      return;
    }
    this.alert.showToast({ text: this.translate.instant('OV_ACTIVITY_RECRUITING_RELAUNCH_CONFIRM'), duration: 5_000 });
  }

  /** Changes an opportunity's points: a whole number of 0 or more; a bad entry asks again with what was typed. */
  protected async rewardUser(): Promise<void> {
    const submit = this.submit();
    const userId = submit?.user?.id;
    const rowId = submit?.row?.id;
    if (!submit || !userId || !rowId) return;
    const reward = await askReward(this.alert, this.translate, '');
    if (reward === null) return;
    let answer: { user_reward?: { reward: number } };
    try {
      answer = (await this.campaigns.putSubmitRewardUser(reward, userId, rowId)) as { user_reward?: { reward: number } };
    } catch {
      this.failed();
      return;
    }
    submit.user_reward = answer.user_reward ?? { reward };
    this.revision.update((n) => n + 1);
  }

  /** The names the decision texts are filled with, as text: the view binds them, never as markup. */
  private names(): { fullname: string; campaignTitle: string } {
    const submit = this.submit();
    return { fullname: `${submit?.first_name ?? ''} ${submit?.last_name ?? ''}`.trim(), campaignTitle: String(this.activity()?.campaign?.title ?? '') };
  }

  private async ask(kind: 'keep' | 'reject', areas: { label: string; value: string }[]): Promise<string[] | null> {
    const again = this.draft?.kind === kind ? this.draft.texts : null;
    const entries = areas.map((area, i) => ({ ...area, value: again?.[i] ?? area.value }));
    try {
      const answered = await this.alert.showTextArea({ textAreas: entries, button: { label: 'Envoyer', classes: ['red', 'bold'] } });
      return answered.map((entry) => entry.value ?? '');
    } catch {
      return null;
    }
  }

  private async decide(kind: 'keep' | 'reject', texts: string[], send: () => Promise<unknown>, comment: string): Promise<void> {
    const activity = this.activity();
    const row = activity?.submit?.row;
    if (!activity || !row) return;
    this.busy.set(true);
    let answer: { new_status?: number };
    try {
      answer = (await send()) as { new_status?: number };
    } catch {
      this.busy.set(false);
      this.draft = { kind, texts };
      this.failed();
      return;
    }
    this.draft = null;
    row.status = answer.new_status ?? (kind === 'keep' ? 2 : 3);
    this.busy.set(false);
    this.revision.update((n) => n + 1);
    // The thread hears of the decision only once it was taken.
    if (!comment.trim()) return;
    try {
      this.appendComment(await this.comments.add({ content: textAsHtml(comment), activity_id: activity.id, activity_type: activity.type } as Comment));
    } catch {
      this.failed();
    }
  }

  private appendComment(comment: Comment): void {
    const activity = this.activity();
    if (!activity) return;
    activity.comments = [...(activity.comments ?? []), comment as never];
    this.revision.update((n) => n + 1);
  }

  private failed(): void {
    this.alert.showToast({ text: this.translate.instant('ERROR_UNEXPECTED_CAUGHT'), duration: 2_500 });
  }
}
