/*
 * Shows a job offer from the campaign it is given and reports each edit as a partial record,
 * without writing to the campaign. A change therefore becomes visible once the parent passes in an
 * updated campaign. The open sections, the brand and the reward settings also come in as inputs
 * and go out as events, so the parent holds that state. The choices offered for contract and
 * experience are built once, then widened with whatever text the campaign already stores.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { JoinDocument } from '../../../compose/join-document';
import { RichTextFieldComponent } from '../../../compose/rich-text-field.component';
import { CampaignBrandFieldComponent } from '../campaign-brand-field.component';
import type { EditorCampaign } from '../campaign-editor';
import { CampaignCoverMediaComponent, type CoverChange } from '../campaign-cover-media.component';
import { mediaEntryOf, type MediaEntry } from '../campaign-media';
import { contractChoices, experienceChoices, FOLDING_SECTIONS, withStored } from './recruiting-content';
import { fieldText, typedNumber } from '../content-fields';
import { ShareTextFieldComponent } from '../share-text-field.component';

let nextId = 0;

/** The content of a job offer: the offer, optional details and questions, the CV, the share text and the rewards. */
@Component({
  selector: 'ov-recruiting-step',
  imports: [TranslatePipe, CampaignBrandFieldComponent, ShareTextFieldComponent, RichTextFieldComponent, NgTemplateOutlet, CampaignCoverMediaComponent],
  templateUrl: './recruiting-step.component.html',
  styleUrl: '../content-step.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RecruitingStepComponent {
  private readonly translate = inject(TranslateService);
  private readonly uploads = inject(JoinDocument);

  readonly campaign = input.required<EditorCampaign>();
  readonly locked = input(false);
  readonly noPoints = input(false);
  readonly forced = input(false);
  readonly tooLarge = input(false);
  readonly distinguish = input(false);
  readonly brandChoices = input<{ id: string | null; name: string }[]>([]);
  readonly brandValue = input<string | null>(null);
  /** Which folding sections are open. */
  readonly sections = input<Record<string, boolean>>({});
  readonly changed = output<Partial<EditorCampaign>>();
  readonly noPointsChange = output<boolean>();
  readonly distinguishChange = output<boolean>();
  readonly brandChange = output<string | null>();
  readonly sectionToggle = output<string>();
  readonly contentChanged = output<string>();
  /** The cover media changed; the editor keeps the removed stored ones. */
  readonly coverChange = output<CoverChange>();

  protected readonly id = 'recruiting-step-' + nextId++;
  /**
   * Turns the section list into a lookup from name to translation key, so `folds['salary']` gives
   * 'OV_CREATE_CAMPAIGN_SALARY_PLACEHOLDER'.
   */
  protected readonly folds = Object.fromEntries(FOLDING_SECTIONS.map((section) => [section.name, section.key])) as Record<string, string>;
  /**
   * Translated at once while the component is built, so `translate` has to be declared above, and
   * a later language switch leaves these texts as they are.
   */
  private readonly contracts = contractChoices((key, params) => this.translate.instant(key, params) as string);
  private readonly experiences = experienceChoices((key, params) => this.translate.instant(key, params) as string);
  /**
   * The stored value is the translated text, not its key. One saved in another language matches no
   * choice, and is added at the end instead of vanishing from the list.
   */
  protected readonly contractOptions = computed(() => withStored(this.contracts, this.campaign()['contract']));
  /**
   * A missing experience counts as the empty text, already the first of the six choices, so
   * nothing is added.
   */
  protected readonly experienceOptions = computed(() => withStored(this.experiences, this.campaign()['experience'] ?? ''));
  protected readonly picture = computed(() => (this.campaign()['coworkerPicture'] as MediaEntry | null | undefined) ?? null);

  protected text(name: string): string {
    return fieldText(this.campaign(), name);
  }

  protected set(name: string, value: unknown): void {
    this.changed.emit({ [name]: value });
  }

  protected readonly asNumber = typedNumber;

  protected open(name: string): boolean {
    return !!this.sections()[name];
  }

  /** One picture of the person or team; a new one replaces it. */
  async addCoworkerPicture(): Promise<void> {
    let answer;
    try {
      answer = await this.uploads.createPanel({ multiple: false, invisible: true });
    } catch {
      // A rejected panel ends here with nothing emitted, so the current picture stays.
      return;
    }
    // Takes the first file that has a `hard_name`; when none has one, the current picture also
    // stays.
    const file = answer.files.find((entry) => !!entry.hard_name);
    if (file) this.changed.emit({ coworkerPicture: mediaEntryOf(file) });
  }
}
