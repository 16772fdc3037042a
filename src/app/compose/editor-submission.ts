/*
 * Turns what the editor holds into one request and then carries out what follows it. submit reads
 * the parts afresh at each attempt, works on a copy of the form, settles the event, and then takes
 * one of three paths: publishing a reviewed post, sending a custom form, or adding or editing an
 * ordinary post. A failed request shows a toast and leaves the composer open for another attempt.
 * The two saving paths end in the class's afterSubmit, which asks the rule function of the same
 * name for an outcome and acts on it; publishing has its own shorter ending.
 */
import { inject, WritableSignal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { StateService, UIRouterGlobals } from '@uirouter/angular';
import dayjs from 'dayjs';

import { Posts } from '../content/posts';
import type { Folder, Post, Workspace } from '../content/records';
import { Config } from '../core/config';
import { OVDevice } from '../core/ov-device';
import { Dispatcher } from '../core/dispatcher';
import { RoleStore } from '../core/role-store';
import { User } from '../core/user';
import { Alert } from '../shell/alert';
import { workspacePermissionName } from '../shell/workspace-permission-format.pipe';
import { Composer } from './composer';
import { EditorForm, sentForm } from './custom-form-rules';
import { afterSubmit, hasForbiddenWord, missingEventField, plainText } from './editor-rules';
import type { PostForm } from './post-form';

/**
 * Mostly functions instead of values, so that each attempt sees the form, folder and mentions as
 * they are at that moment. hasEvent and isBusy are passed as signals because the submission writes
 * them as well.
 */
export interface EditorSubmissionParts {
  form: () => PostForm;
  workspace: () => Workspace | null;
  suggest: () => boolean;
  isReview: () => boolean;
  submittable: () => boolean;
  hasEvent: WritableSignal<boolean>;
  isBusy: WritableSignal<boolean>;
  chosenFolder: () => Folder | null;
  customForm: () => EditorForm | null;
  /** The colleagues mentioned in the text who were not mentioned before this edit. */
  newMentions: () => number[];
}

/** Sends the editor's form (a post, a custom form, or a reviewed post to publish) and says what follows. */
export class EditorSubmission {
  private readonly posts = inject(Posts);
  private readonly alert = inject(Alert);
  private readonly composer = inject(Composer);
  private readonly user = inject(User);
  private readonly roles = inject(RoleStore);
  private readonly config = inject(Config);
  private readonly state = inject(StateService);
  private readonly globals = inject(UIRouterGlobals);
  private readonly dispatcher = inject(Dispatcher);
  private readonly translate = inject(TranslateService);
  private readonly device = inject(OVDevice);

  constructor(private readonly parts: EditorSubmissionParts) {}

  /**
   * True when the workspace asks for review and the user is neither its administrator nor its
   * owner. A workspace without an owner never counts as owned by the user.
   */
  private mustBeReviewed(workspace: Workspace): boolean {
    const admin = !!this.roles.getRoleDefinition(workspacePermissionName(workspace, 'ADMIN'));
    const owner = !!workspace.owner && workspace.owner.id === this.user.getUserObject()?.id;
    return !!workspace.post_must_be_reviewed && !admin && !owner;
  }

  /**
   * Each role covers one half of the users: an internal user who holds only the externals' role is
   * not filtered.
   */
  private forbiddenWordApplies(): boolean {
    const internal = this.user.isInternal();
    return (this.user.hasRole('HAS_WORD_FILTER_FOR_EXTERNALS') && !internal) || (this.user.hasRole('HAS_WORD_FILTER_FOR_INTERNALS') && internal);
  }

  async submit(): Promise<void> {
    if (!this.parts.submittable()) return;
    const workspace = this.parts.workspace();
    if (!workspace) return;
    // The steps below delete keys and turn dates into text; the copy keeps that out of the form on
    // screen, which stays editable after a failure.
    const form: PostForm = { ...this.parts.form() };
    if (this.parts.hasEvent()) {
      const missing = missingEventField(form.event);
      if (missing) {
        this.alert.showToast({ text: missing, duration: 2000 });
        return;
      }
      // The event is replaced, not changed in place, since the copy above is shallow and still
      // shares the event with the form on screen.
      form.event = { ...form.event, dateStart: toIso(form.event!.dateStart), dateEnd: toIso(form.event!.dateEnd) };
    } else if (form.id && form.event && !this.parts.isReview()) {
      // Turned off on an edit: the stored event goes.
      form.event = null;
    } else {
      // With the event off, a new post and a reviewed one carry no event key at all, where an edit
      // that had an event sends null.
      delete form.event;
    }
    // Set after the checks above, whose early returns therefore need not release it. From here
    // each path has to set it back to false itself.
    this.parts.isBusy.set(true);
    const folder = this.parts.chosenFolder();
    if (folder) form.folder_id = folder.id;
    // Comes before the custom form, so a reviewed post in a workspace with such a form is still
    // published.
    if (this.parts.isReview()) return this.publish(form as PostForm & { id: number });
    const custom = this.parts.customForm();
    if (custom) return this.submitCustom(form, workspace, custom);
    form.mentionUserIds = this.parts.newMentions();
    form.workspace = workspace;
    // Judged afresh at each attempt, so taking the word out and saving again publishes.
    form.has_forbidden_word = this.forbiddenWordApplies() && hasForbiddenWord(plainText(form.content), this.forbiddenList());
    for (const key of ['backdated_at', 'postdated_at', 'expired_at'] as const) if (form[key]) form[key] = toIso(form[key]);
    // The editor fills backdated_at from created_at when an existing post is opened, so without
    // the option the date would be sent although nobody asked for it.
    if (!form.backdated_option) delete form.backdated_at;
    let saved: Post;
    try {
      saved = form.id ? await this.posts.edit(form as PostForm & { id: number } as never) : await this.posts.add(form as never);
    } catch {
      this.alert.showToast({ text: 'POST_REPORT_FAIL', duration: 3500 });
      this.parts.isBusy.set(false);
      return;
    }
    this.afterSubmit(form, saved);
  }

  /** The custom body to POST "/posts/custom"; it carries none of the other options. */
  private async submitCustom(form: PostForm, workspace: Workspace, custom: EditorForm): Promise<void> {
    // backdated_at is present even when the option is off, as null, whereas post_id and folder_id
    // appear only when they have a value.
    const body: Record<string, unknown> = {
      targetUsers: form.targetUsers ?? [],
      workspace_form: sentForm(custom),
      workspace_id: workspace.id,
      push: !!custom.push,
      backdated_option: !!form.backdated_option,
      backdated_at: form.backdated_option && form.backdated_at ? toIso(form.backdated_at) : null,
      ...(form.id ? { post_id: form.id } : {}),
      ...(form.folder_id ? { folder_id: form.folder_id } : {}),
    };
    let saved: Post;
    try {
      saved = await this.posts.addCustomForm(body);
    } catch {
      this.alert.showToast({ text: 'POST_REPORT_FAIL', duration: 3500 });
      this.parts.isBusy.set(false);
      return;
    }
    this.afterSubmit(form, saved);
  }

  private forbiddenList(): string {
    // instant gives back the key when there is no translation; taken as the list, the key itself
    // would be a forbidden word.
    const text = this.translate.instant('ADMIN_FORBIDDEN_WORDS_FOR_EXTERNALS');
    return typeof text === 'string' && text !== 'ADMIN_FORBIDDEN_WORDS_FOR_EXTERNALS' ? text : '';
  }

  private async publish(form: PostForm & { id: number }): Promise<void> {
    try {
      await this.posts.publish(form as never);
    } catch {
      // The moderator's edits stay in the open composer.
      this.alert.showToast({ text: 'Error while publishing the post', duration: 3500 });
      this.parts.isBusy.set(false);
      return;
    }
    this.alert.showToast({ text: 'POST_ADDED_OK', duration: 1500 });
    this.posts.resetCache();
    this.composer.cancel();
    void this.state.reload();
    this.parts.isBusy.set(false);
  }

  private afterSubmit(form: PostForm, saved: Post): void {
    const workspace = this.parts.workspace()!;
    // The phone keyboard goes with the sent form.
    this.device.closeKeyboard();
    this.posts.resetCache();
    const outcome = afterSubmit({
      form,
      saved,
      workspace,
      suggestMode: this.parts.suggest(),
      mustBeReviewed: this.mustBeReviewed(workspace),
      folderId: this.parts.chosenFolder()?.id ?? null,
      routeFolder: this.globals.params?.['folder'],
    });
    // Each outcome has to end here, for nothing else releases the busy flag after a successful
    // save.
    const done = () => {
      this.parts.isBusy.set(false);
      this.composer.cancel();
    };
    switch (outcome.kind) {
      case 'suggestion-sent':
        this.dispatcher.dispatch('topAmbassador:formSent');
        return done();
      case 'suggestion-edited':
        this.dispatcher.dispatch('topAmbassador:postSuggestedEdited', { post: form });
        return done();
      case 'postdated':
        // Not awaited, so the composer closes at once while the dialog is still up; a rejection is
        // swallowed because nothing depends on the answer.
        void this.alert.showConfirm({ title: 'POST_POSTDATED_ALERT_TITLE', text: 'POST_POSTDATED_ALERT_TEXT', button: null, cancelButtonLabel: 'POST_DIALOG_CLOSE' }).catch(() => undefined);
        return done();
      case 'held': {
        const closed = () => {
          if (outcome.home) void this.state.go('auth.' + this.config.homeStateName, {}, { reload: true, inherit: false });
        };
        // closed is given for both results, so the way home does not depend on how the dialog
        // ends.
        void this.alert.showConfirm({ title: 'POST_REVIEW_ALERT_TITLE', text: 'POST_REVIEW_ALERT_TEXT', button: null, cancelButtonLabel: 'POST_DIALOG_CLOSE' }).then(closed, closed);
        return done();
      }
      case 'reload':
        this.alert.showToast({ text: outcome.message, duration: 1500 });
        void this.state.reload();
        break;
      case 'go':
        this.alert.showToast({ text: outcome.message, duration: 1500 });
        // inherit false keeps the current route's parameters out of the target, and reload enters
        // it again even if it is already the current state.
        void this.state.go(outcome.state, outcome.params, { reload: true, inherit: false });
        break;
    }
    this.parts.hasEvent.set(false);
    done();
  }
}

/**
 * An empty value becomes null. Text and Date both end as UTC: '2026-03-20T17:00:00.000Z' comes
 * back unchanged.
 */
function toIso(value: Date | string | null | undefined): string | null {
  if (!value) return null;
  return dayjs(value).toISOString();
}
