/*
 * Checks the survey results in two parts: `surveyResults` as a pure function on small question
 * lists, then `LiveFeedback` as it swaps a campaign's questions for the fetched statistics. The
 * second part stubs the statistics call and the opening of the panel, so it needs neither a server
 * nor a screen. Its tests set the stub's outcome before calling `open`, since `createPanel` asks
 * for the statistics at once.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { LiveFeedback, surveyResults } from './live-feedback';
import { Campaign, SurveyQuestion } from './records';
import { SurveyCampaign } from './survey-campaign';

const radio = (answers: { title?: string; total_checked?: number; total?: number }[], max_checked?: number): SurveyQuestion => ({
  title: 'Question',
  type: { type: 'radio' },
  answers,
  max_checked,
});

describe('surveyResults', () => {
  // The bar starts from a base of 17: 17 + 83 × 1/3 = 44.67 after rounding to two decimals, while
  // the label rounds the bare share. The line does not lead, since its count of 1 differs from the
  // question's maximum of 2.
  it('gives 1 of 3 a bar of 44.67 % and the label 33', () => {
    const [question] = surveyResults([radio([{ title: 'Oui', total_checked: 1, total: 3 }], 2)]);
    expect(question.lines[0]).toMatchObject({ width: 44.67, percent: '33', leading: false });
  });

  // In the second case the count equals the maximum, 0 and 0, so only the condition that the share
  // is above 0 keeps the lines from leading.
  it.each([
    ['a tie on the highest count leads both', [{ title: 'A', total_checked: 2, total: 4 }, { title: 'B', total_checked: 2, total: 4 }], 2, [true, true]],
    ['an answer checked by nobody never leads', [{ title: 'A', total_checked: 0, total: 4 }, { title: 'B', total_checked: 0, total: 4 }], 0, [false, false]],
  ])('%s', (_case, answers, max, leading) => {
    expect(surveyResults([radio(answers, max)])[0].lines.map((line) => line.leading)).toEqual(leading);
  });

  it('shows no bar and an empty percentage when nobody answered', () => {
    expect(surveyResults([radio([{ title: 'A', total_checked: 0, total: 0 }])])[0].lines[0]).toMatchObject({ width: 0, percent: '' });
  });

  // The text question produces no entry but still takes position 1, so the headings start at 2.
  it('counts hidden questions in the headings and leaves untitled answers out', () => {
    const shown = surveyResults([
      { title: 'Texte', type: { type: 'text' } },
      radio([{ title: 'Oui', total_checked: 1, total: 1 }, { total_checked: 0, total: 1 }], 1),
      { title: 'Note', type: { type: 'range' }, average: 3.5 },
    ]);
    expect(shown.map((question) => question.heading)).toEqual(['2/ Question', '3/ Note']);
    expect(shown[0].lines).toHaveLength(1);
    expect(shown[1]).toMatchObject({ kind: 'range', average: 3.5 });
  });
});

describe('LiveFeedback', () => {
  const survey = () => ({ id: 4, type: 'survey', title: 'S', questions: [{ title: 'Propre', type: { type: 'radio' }, answers: [] }] }) as unknown as Campaign;
  let stats: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    stats = vi.fn();
    TestBed.configureTestingModule({ providers: [provideTranslateService(), { provide: SurveyCampaign, useValue: { getSurveyStats: stats } }] });
  });

  const open = (campaign: Campaign) => {
    const panel = TestBed.inject(LiveFeedback);
    vi.spyOn(panel as unknown as { openPanel: () => void }, 'openPanel').mockImplementation(() => undefined);
    void panel.createPanel({ campaign }).catch(() => undefined);
    return panel;
  };

  it('puts the statistics in place of the questions when they arrive', async () => {
    stats.mockResolvedValue([{ title: 'Stat', type: { type: 'radio' }, answers: [] }]);
    const campaign = survey();
    const panel = open(campaign);
    expect(stats).toHaveBeenCalledWith(4);
    // The timer callback runs after the pending promise callbacks, so the replacement is done
    // before the expectations.
    await new Promise((resolve) => setTimeout(resolve));
    expect(campaign.type === 'survey' && campaign.questions?.[0].title).toBe('Stat');
    expect(panel.version()).toBe(1);
  });

  it('keeps the own questions when the statistics fail', async () => {
    stats.mockRejectedValue(new Error('403'));
    const campaign = survey();
    open(campaign);
    await new Promise((resolve) => setTimeout(resolve));
    expect(campaign.type === 'survey' && campaign.questions?.[0].title).toBe('Propre');
  });
});
