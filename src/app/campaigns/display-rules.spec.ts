/*
 * Checks the rules feature in three layers: the placeholder replacement as a pure function, the
 * rules records read over a mocked HTTP backend, and the screen driven through the real panel
 * service and modal. In the screen tests the component is drawn first, then the panel is opened,
 * and a further change detection brings the new options into the markup.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { Http } from '../core/http';
import { Modal } from '../shell/modal';
import { Viewport } from '../shell/viewport';
import { DisplayRules, fillRules } from './display-rules';
import { DisplayRulesComponent } from './display-rules.component';
import { Campaign } from './records';
import { Rules } from './rules';

const campaign = { id: 3, type: 'product', title: 'Compte Premium', reward: 30, social_network_reward: 0, reward_message: null, reward_by_opportunity: 12.5 } as Campaign;

describe('fillRules', () => {
  // In the last row the escaped value holds `$&amp;`. Passed to `replace` as a plain string, its
  // `$&` would insert the matched placeholder and give `%RM%amp; 5`; the replacer function in
  // `fillRules` keeps it literal.
  it.each([
    ['each placeholder once, numbers in decimal and null as "null"', '%R% / %SNR% / %RM% / %RBY%', campaign, '30 / 0 / null / 12.5'],
    ['only the first of two', '%R% puis %R%', campaign, '30 puis %R%'],
    ['a missing value as "undefined"', 'Bonus %RBY%', { ...campaign, reward_by_opportunity: undefined } as Campaign, 'Bonus undefined'],
    ['every value as "undefined" without a campaign', '<b>%R%</b> %RM%', null, '<b>undefined</b> undefined'],
    ['a value with markup escaped', '%RM%', { ...campaign, reward_message: '<img src=x onerror=alert(1)> $& 5' } as Campaign, '&lt;img src=x onerror=alert(1)&gt; $&amp; 5'],
  ])('replaces %s', (_name, rules, owner, expected) => {
    expect(fillRules(rules, owner)).toBe(expected);
  });
});

describe('Rules', () => {
  it('reads a rules record once and answers its first element, or nothing', async () => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    const rules = TestBed.inject(Rules);
    const server = TestBed.inject(HttpTestingController);
    const general = rules.getRule('general');
    // The request must already be out when `expectOne` looks for it, and be flushed before the
    // await, or the promise would never settle.
    server.expectOne('/rules/general').flush([{ id: 'general', description: 'Texte' }, { id: 2 }]);
    expect(await general).toEqual({ id: 'general', description: 'Texte' });
    // Nothing is flushed here, so this await ends only if the first answer is reused; a second
    // request would leave it hanging.
    expect(await rules.getRule('general')).toEqual({ id: 'general', description: 'Texte' });
    const empty = rules.getRule(9);
    server.expectOne('/rules/9').flush([]);
    expect(await empty).toBeUndefined();
    server.verify();
  });
});

describe('DisplayRulesComponent', () => {
  let panel: DisplayRules;
  let modal: Modal;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: Viewport, useValue: { is: () => false } }, { provide: Http, useValue: { pendingRequests: signal([]) } }],
    });
    const translate = TestBed.inject(TranslateService);
    // Set before any panel opens, because `createPanel` translates the title once with `instant`.
    translate.setTranslation('fr', { OV_CAMPAIGN_REWARD_SCALE: 'Barème', OV_CAMPAIGN_REWARD_HOW_USE_MY_POINTS: 'Comment utiliser mes points ?' });
    translate.use('fr');
    panel = TestBed.inject(DisplayRules);
    modal = TestBed.inject(Modal);
  });

  const draw = () => {
    const fixture = TestBed.createComponent(DisplayRulesComponent);
    // This first detection runs `ngAfterViewInit`, so the screen is attached before a test opens
    // the panel.
    fixture.detectChanges();
    return fixture;
  };

  it('titles the general rules, then a campaign opened afterwards, and fills the campaign figures in sanitised markup', async () => {
    const fixture = draw();
    const general = panel.createPanel({ rules: '<p>Points : %R%</p>' });
    fixture.detectChanges();
    expect(modal.isOpen('display_rules')).toBe(true);
    expect(panel.title()).toBe('Comment utiliser mes points ?');
    expect(fixture.nativeElement.querySelector('.display-rules-text').innerHTML).toBe('<p>Points : undefined</p>');
    // Destroying the fixture at teardown cancels the panel and rejects this answer; the empty
    // catch keeps that from surfacing as an unhandled rejection.
    panel.createPanel({ campaign, rules: '<p onclick="x()">Gagnez %R% points</p><script>alert(1)</script>' }).catch(() => undefined);
    fixture.detectChanges();
    expect(panel.title()).toBe('Barème');
    expect(fixture.nativeElement.querySelector('.display-rules-text').innerHTML).toBe('<p>Gagnez 30 points</p>');
    expect(fixture.nativeElement.querySelectorAll('.display-rules-gifts i')).toHaveLength(4);
    // The earlier answer is left pending; closing by the frame does not settle the current one either.
    const settled = vi.fn();
    // The same spy takes both outcomes, so resolving or rejecting would equally count as settled.
    general.then(settled, settled);
    modal.close('display_rules');
    // Promise handlers run as microtasks; yielding once lets a settled answer reach the spy before
    // the check.
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
  });

  it('shows no text without rules, and rejects as closed when the screen goes', async () => {
    const fixture = draw();
    const answer = panel.createPanel({ campaign });
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.display-rules-text')).toBeNull();
    // Runs `ngOnDestroy`, whose `cancel` rejects the answer; the expectation below attaches its
    // handler in the same turn.
    fixture.destroy();
    await expect(answer).rejects.toEqual({ message: 'closed' });
    expect(modal.isOpen('display_rules')).toBe(false);
  });
});
