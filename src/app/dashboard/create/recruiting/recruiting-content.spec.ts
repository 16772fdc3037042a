/*
 * Checks the helpers of the job-offer form: which sections start open for a record, which choices
 * the lists offer and when a stored reward counts as distinct. The choice lists take a translate
 * function and use its text as the stored value, so the expectations depend on the small French
 * table.
 */
import { contractChoices, distinguishes, experienceChoices, openSections, withStored } from './recruiting-content';

const FRENCH: Record<string, string> = { OV_CREATE_CAMPAIGN_RECRUITING_NO_EXP: 'Non spécifié', OV_CREATE_CAMPAIGN_RECRUITING_ONE_YEAR: '> 1 an', OV_CREATE_CAMPAIGN_RECRUITING_CONTRACT_CDI: 'CDI' };
/**
 * Only the years key uses its parameter, so 3 gives "> 3 ans"; a key absent from the table comes
 * back unchanged.
 */
const translate = (key: string, params?: object) => (key === 'OV_CREATE_CAMPAIGN_RECRUITING_X_YEAR' ? `> ${(params as { years: number }).years} ans` : (FRENCH[key] ?? key));

describe('a job offer', () => {
  it('opens the sections whose leading field holds a value, not Location for remote work alone', () => {
    expect(openSections({ location: 'Lyon', jobSkills: '<p>SQL</p>' })).toMatchObject({ location: true, skills: true, experience: false, coworker: false });
    expect(openSections({ isRemote: true, location: '' }).location).toBe(false);
    expect(openSections({ coworkerName: 'Équipe data' }).coworker).toBe(true);
  });

  it('offers "Non spécifié" as the empty text, then the years', () => {
    expect(experienceChoices(translate)).toEqual([
      { value: '', label: 'Non spécifié' },
      ...['> 1 an', '> 2 ans', '> 3 ans', '> 5 ans', '> 10 ans'].map((text) => ({ value: text, label: text })),
    ]);
    expect(contractChoices(translate)[0]).toEqual({ value: 'CDI', label: 'CDI' });
  });

  it('keeps a stored text that no choice of the language matches as one more choice', () => {
    const choices = contractChoices(translate);
    // The stored text is appended last, as both value and label; a match or null adds nothing.
    expect(withStored(choices, 'Permanent contract').at(-1)).toEqual({ value: 'Permanent contract', label: 'Permanent contract' });
    expect(withStored(choices, 'CDI')).toHaveLength(choices.length);
    expect(withStored(choices, null)).toHaveLength(choices.length);
  });

  it.each([
    [15, true],
    [0, false],
    [null, false],
  ])('distinguishes a stored social-network reward of %s: %s', (reward, on) => {
    // Zero counts like null: no separate reward.
    expect(distinguishes(reward)).toBe(on);
  });
});
