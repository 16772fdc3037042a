/*
 * Checks playerLabels through two of its fields, play and seekLabel, for four known codes and for
 * an unknown one, which reads the French table.
 */
import { playerLabels } from './player-labels';

describe('playerLabels', () => {
  it.each([
    ['fr', 'Lire', '{currentTime} sur {duration}'],
    ['en', 'Play', '{currentTime} of {duration}'],
    ['de', 'Abspielen', '{currentTime} von {duration}'],
    ['nl-be', 'Afspelen', '{currentTime} van {duration}'],
    ['unknown', 'Lire', '{currentTime} sur {duration}'],
  ])('%s reads "%s" and "%s"', (language, play, seekLabel) => {
    expect(playerLabels(language)).toEqual(expect.objectContaining({ play, seekLabel }));
  });
});
