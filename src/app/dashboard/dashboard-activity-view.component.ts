/*
 * Shows the candidate of a recruiting participation as a list of details, followed by the files
 * that can be downloaded. Everything is derived from the activity input through computed signals:
 * the submitted row comes first, and the relation key, profile link, custom fields and files are
 * read from it. Without an activity, with another type or without a row, nothing is rendered. The
 * download button is the one action, and it goes through the Attachment service.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { CampaignActivity } from '../campaigns/records';
import { Attachment } from '../content/attachment';
import { AttachmentRecord } from '../content/records';
import { isAllowedLink } from '../core/sanitize-html';
import { AttachmentIconPipe } from '../shell/attachment-icon.pipe';

/**
 * Both members are optional and value may be of any type, since the template just prints them.
 */
interface CustomInput {
  label?: string;
  value?: unknown;
}

/**
 * One participation's details. In its widget form, the one the activity timeline embeds, a referral
 * shows the candidate's details and files.
 */
@Component({
  selector: 'ov-dashboard-activity-view',
  imports: [TranslatePipe, AttachmentIconPipe],
  template: `
    @if (activity(); as shown) {
      @if (shown.type === 'recruiting' && row(); as candidate) {
        <dl class="candidate">
          <div><dt>{{ 'OV_ACTIVITY_RECRUITING_FORM_FIRSTNAME' | translate }} :</dt><dd>{{ candidate.first_name }}</dd></div>
          <div><dt>{{ 'OV_ACTIVITY_RECRUITING_FORM_NAME' | translate }} :</dt><dd>{{ candidate.last_name }}</dd></div>
          <div><dt>{{ 'OV_ACTIVITY_RECRUITING_FORM_RELATION' | translate }} :</dt><dd>{{ relationKey() | translate }}</dd></div>
          <div><dt>{{ 'OV_ACTIVITY_RECRUITING_FORM_EMAIL' | translate }} :</dt><dd>{{ candidate.email }}</dd></div>
          <div>
            <dt>{{ 'OV_ACTIVITY_RECRUITING_FORM_LINKEDIN' | translate }} :</dt>
            <dd>
              @if (linkedIn(); as address) {
                <a [href]="address" target="_blank" rel="noopener noreferrer">{{ address }}</a>
              }
            </dd>
          </div>
          <div><dt>{{ 'OV_ACTIVITY_RECRUITING_FORM_PHONE' | translate }} :</dt><dd>{{ candidate.phone }}</dd></div>
          @if (candidate.zone) {
            <div><dt>{{ 'OV_POST_RECRUITING_MOBILITY' | translate }} :</dt><dd>{{ candidate.zone }}</dd></div>
          }
          @for (entry of customInputs(); track $index) {
            <div><dt>{{ entry.label }} :</dt><dd>{{ entry.value }}</dd></div>
          }
        </dl>
        @if (files().length) {
          <h4 class="files-title">{{ 'OV_ACTIVITY_RECRUITING_FORM_ATTACHED_FILES' | translate }}</h4>
          <ul class="files">
            @for (file of files(); track $index) {
              <li>
                <i [class]="file | attachmentIcon" [style.color]="file | attachmentIcon: 'color'" aria-hidden="true"></i>
                <span class="file-name">{{ file.name }}</span>
                <span class="file-type">{{ file.type }}</span>
                <button type="button" class="download" (click)="download(file)">{{ 'POST_DOWNLOAD' | translate }}</button>
              </li>
            }
          </ul>
        }
      }
    }
  `,
  styles: `
    :host { display: block; }
    .candidate { margin: 6px 0; }
    .candidate div { display: flex; flex-wrap: wrap; gap: 4px; }
    dt { font-weight: 600; }
    dd { margin: 0; overflow-wrap: anywhere; }
    .files-title { margin: 8px 0 4px; font-size: 0.95rem; }
    .files { list-style: none; margin: 0; padding: 0; }
    .files li { display: flex; flex-wrap: wrap; align-items: center; gap: 6px; padding: 2px 0; }
    .file-type { color: #555; font-size: 0.85rem; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DashboardActivityViewComponent {
  private readonly attachment = inject(Attachment);

  readonly activity = input<CampaignActivity | null>(null);
  readonly isWidget = input(false);

  /**
   * Any missing link in the chain ends as null, and the template's row() condition then hides the
   * whole block.
   */
  protected readonly row = computed(() => this.activity()?.submit?.row ?? null);
  /**
   * The relationship completes a translation key in upper case, so friend gives a key ending in
   * _FRIEND. A new relationship value therefore needs a matching translation.
   */
  protected readonly relationKey = computed(() => 'OV_POST_RECRUITING_HOW_DO_YOU_KNOW_CANDIDATE_' + String(this.row()?.relationship ?? '').toUpperCase());
  /** The candidate's profile address, kept only under a web scheme. */
  protected readonly linkedIn = computed(() => {
    const address = this.row()?.linked_in;
    // Both tests must pass: the address has to start with http: or https:, in any letter case, and
    // isAllowedLink has to accept it. An address typed without a scheme, such as one starting with
    // www, gives null, and the label is then shown without a link.
    return address && /^https?:/i.test(address) && isAllowedLink(address) ? address : null;
  });
  /**
   * The cast checks nothing at run time; a missing list becomes an empty one, so the loop adds no
   * rows.
   */
  protected readonly customInputs = computed(() => (this.row()?.custom_inputs ?? []) as CustomInput[]);
  protected readonly files = computed(() => {
    const row = this.row();
    // Joins the list and the single attachment, the single one last: two listed files plus one
    // give three entries. The spread builds a new array, so the activity's own list is not
    // extended. With neither present the result is empty and the title is hidden too.
    return [...(row?.attachments ?? []), ...(row?.attachment ? [row.attachment] : [])];
  });

  protected download(file: AttachmentRecord): void {
    // The address is built from the file record first and then handed to the download. void marks
    // the result as deliberately not awaited, so the click handler returns at once.
    void this.attachment.download(this.attachment.forgeAttachmentUrl(file, true));
  }
}
