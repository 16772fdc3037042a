/*
 * Checks how stored settings are read, how a reset date is cut to midnight and how save rounds
 * queue, calling the functions directly without a screen. The tables pair an input with its
 * expected result, mostly for empty, damaged or doubled values.
 */
import { findValue, pointsOf, QueuedRounds, rgpdOf, sideContentOf, startOfDay, suggestPointsOf, textSettingOf } from './settings-values';

describe('settings values', () => {
  // HAS_LIKES is there twice: the last one, false, counts, and being falsy it gives way to the
  // text of the same name.
  const bundle = {
    configs: [
      { name: 'HAS_LIKES', value: 0 },
      { name: 'HAS_LIKES', value: false },
      { name: 'HAS_OV', value: 1 },
    ],
    configsText: [{ name: 'HAS_LIKES', value: 'texte' }],
  };

  it.each([
    ['a falsy flag with a text of the same name', 'HAS_LIKES', 'texte'],
    ['a truthy flag', 'HAS_OV', 1],
    ['a name in neither list', 'HAS_CHANNELS', null],
  ])('findValue of %s', (_, name, value) => {
    expect(findValue(bundle, name)).toBe(value);
  });

  it.each([
    [null, { name: 'RGPD_FORM' }],
    ['', { name: 'RGPD_FORM' }],
    [{ value: '{}' }, { name: 'RGPD_FORM', value: '{}' }],
  ])('reads the answer %j as an object of its name', (answer, setting) => {
    expect(textSettingOf(answer, 'RGPD_FORM')).toEqual(setting);
  });

  it.each([
    ['12 points', 12],
    ['', 0],
    [undefined, 0],
    ['abc', 0],
  ])('reads the count %j as %i', (value, points) => {
    expect(pointsOf(value)).toBe(points);
  });

  it('falls back to the start values when a stored value is not valid JSON or not of its kind', () => {
    expect(rgpdOf('{"name":')).toEqual({ name: '', email: '', link: '', address: '' });
    expect(suggestPointsOf('[1,2]')).toEqual({ product: 0, social: 0, recruiting: 0, survey: 0 });
    expect(sideContentOf('<p>brut</p>')).toBe('');
    expect(sideContentOf('"<p>ok</p>"')).toBe('<p>ok</p>');
  });

  it('runs one round at a time and one more for every request made meanwhile', async () => {
    const states: number[] = [];
    let state = 0;
    let release!: () => void;
    // Notes the state at the start of each round; only the first round hangs, until `release` is
    // called.
    const rounds = new QueuedRounds(() => (states.push(state), states.length === 1 ? new Promise<void>((resolve) => (release = resolve)) : Promise.resolve()));
    void rounds.request();
    state = 1;
    void rounds.request();
    state = 2;
    const last = rounds.request();
    release();
    await last;
    // The requests made at 1 and 2 share one further round. It reads the state when it starts, so
    // 1 is never seen.
    expect(states).toEqual([0, 2]);
  });
});

describe('the date of a points reset', () => {
  it.each([
    ['the current second of a day', new Date(2026, 11, 28, 15, 42, 7)],
    ['a minute past midnight', new Date(2026, 11, 28, 0, 1, 0)],
    ['its midnight itself', new Date(2026, 11, 28, 0, 0, 0)],
  ])('means from that day\'s midnight for %s', (_case, date) => {
    // Months count from 0, so 11 is December. Both sides are built in local time, and the check
    // therefore follows the time zone of the machine.
    expect(startOfDay(Math.floor(date.getTime() / 1000))).toBe(new Date(2026, 11, 28).getTime() / 1000);
  });
});
