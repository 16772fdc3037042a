/*
 * Draws a labelled select of brands and emits the id of the one chosen. It keeps no selection of
 * its own: the parent has to pass the new id back through value. The choice without id has an
 * empty option value, which is emitted as null.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * Shared by all instances, so two fields on a page get different ids, campaign-brand-0 and
 * campaign-brand-1, and each label points to its own select.
 */
let nextId = 0;

/** The brand whose logo the campaign shows; the choice without id is the platform's own logo. */
@Component({
  selector: 'ov-campaign-brand-field',
  imports: [TranslatePipe],
  template: `
    <label [class]="labelClass()" [for]="id">{{ label() }}</label>
    <select class="field-input campaign-brand" [id]="id" (change)="brandChange.emit($any($event.target).value || null)">
      @for (brand of choices(); track brand.id) {
        <option [value]="brand.id ?? ''" [selected]="value() === brand.id">{{ brand.id === null ? brand.name : ('OV_CREATE_CAMPAIGN_BRAND_LOGO_FROM_LABEL' | translate) + ' ' + brand.name }}</option>
      }
    </select>
  `,
  styleUrl: './content-step.scss',
  styles: ':host { display: block; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CampaignBrandFieldComponent {
  readonly label = input('');
  readonly labelClass = input('field-label');
  readonly choices = input<{ id: string | null; name: string }[]>([]);
  readonly value = input<string | null>(null);
  readonly brandChange = output<string | null>();

  protected readonly id = 'campaign-brand-' + nextId++;
}
