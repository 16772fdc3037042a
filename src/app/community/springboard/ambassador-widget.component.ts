import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { User } from '../../core/user';
import { SanitizePipe } from '../../shell/sanitize.pipe';
import { ESCAPE_VALUES, TranslationValues } from '../../translates/translate-parser';
import { styleText, WidgetBase } from './widget-base';

/** The ambassador picker's entry: why the user was chosen, and who. */
export interface AmbassadorEntry {
  criterion?: string;
  value?: unknown;
  user?: { value?: number; name?: string; score?: number; image_profile_name?: string | null };
}

/** The title, the chosen ambassador's round picture and what they were chosen for. */
@Component({
  selector: 'ov-ambassador-widget',
  imports: [SanitizePipe],
  template: `
    <h3 class="widget-title" [style.color]="titleColor()">{{ title() }}</h3>
    @if (ambassador(); as entry) {
      @if (avatar(); as src) {
        <img class="ambassador-avatar" [src]="src" [alt]="entry.user?.name ?? ''" />
      } @else if (initials(); as letters) {
        <span class="ambassador-avatar ambassador-initials" role="img" [attr.aria-label]="entry.user?.name ?? ''">{{ letters }}</span>
      }
      <p
        class="ambassador-description"
        [style.color]="textColor()"
        [innerHTML]="getAmbassadorTextDescription(entry) | sanitize"
      ></p>
    }
  `,
  styleUrl: './widget-title.scss',
  styles: `
    .ambassador-avatar {
      display: block;
      width: 80px;
      height: 80px;
      margin: 0 auto 10px;
      border-radius: 50%;
      object-fit: cover;
    }
    .ambassador-initials {
      display: flex;
      align-items: center;
      justify-content: center;
      background: #e6e9ec;
      color: #333;
      font-size: 28px;
      font-weight: bold;
    }
    .ambassador-description {
      margin: 0;
      text-align: center;
      overflow-wrap: anywhere;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AmbassadorWidgetComponent extends WidgetBase {
  private readonly user = inject(User);
  private readonly translate = inject(TranslateService);

  protected readonly textColor = computed(() => styleText(this.getStyleValueForKey('textColor')));
  /** The picker keeps one entry (a list of one is read too). */
  protected readonly ambassador = computed(() => {
    const value = this.getFieldValueForKey<unknown>('ambassador');
    const entry = Array.isArray(value) ? value[0] : value;
    return entry && typeof entry === 'object' ? (entry as AmbassadorEntry) : null;
  });
  /** An ambassador without a picture shows the first letters of his names. */
  protected readonly initials = computed(() =>
    (this.ambassador()?.user?.name ?? '')
      .split(/\s+/)
      .filter(Boolean)
      .slice(0, 2)
      .map((part) => part.charAt(0).toUpperCase())
      .join(''),
  );
  /** Nothing is asked for an ambassador without a picture name. */
  protected readonly avatar = computed(() => {
    const image = this.ambassador()?.user?.image_profile_name;
    return image ? this.user.forgeAvatarUrl(String(image)) : null;
  });

  /** The criterion's description as markup, its value escaped; empty without an entry. */
  getAmbassadorTextDescription(entry: AmbassadorEntry | null | undefined): string {
    if (!entry?.criterion) return '';
    const key = 'AMBASSADOR_' + String(entry.criterion).toUpperCase() + '_DESCRIPTION';
    const values: TranslationValues = { value: entry.value, [ESCAPE_VALUES]: true };
    return String(this.translate.instant(key, values));
  }
}
