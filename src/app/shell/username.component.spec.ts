/*
 * Checks how a person's name is put together for a given viewer, first on the plain function and
 * then through the rendered component. Two things vary independently: whether the viewer is
 * internal, which decides between full last name and initial, and the viewer's chosen detail,
 * which is added in brackets.
 */
import { TestBed } from '@angular/core/testing';

import { UserRecord } from '../core/records';
import { User } from '../core/user';
import { formatUsername, UserSummary, UsernameComponent } from './username.component';

/**
 * A no-break space, named so that the expected strings show where it stands.
 */
const NB = '\u00a0';
const employee: UserSummary = {
  id: 7,
  first_name: 'Léa',
  last_name: 'Martin',
  roles: ['ROLE_INTERNAL'],
  employee: { levels: [{ index: 1, name: 'Siège' }, { index: 2, name: 'Finance' }] },
  job: 'Analyste',
  phone_number: '0102030405',
  company: 'NOLVA',
  email: 'lea@nolva.example',
};
/**
 * Without an argument the viewer has no `user_informations` at all, which is a different case from
 * a choice that matches nothing, such as `avatar`.
 */
const viewer = (show?: string) => ({ id: 1, user_informations: show === undefined ? undefined : { show } }) as UserRecord;

describe('formatUsername', () => {
  it.each([
    ['an internal viewer', employee, true, 'Léa' + NB + 'Martin'],
    ['an external viewer', employee, false, 'Léa' + NB + 'M.'],
    ['an external viewer, empty last name', { ...employee, last_name: '' }, false, 'Léa' + NB + '.'],
  ])('%s sees %s', (_, person, internal, name) => {
    // An empty last name still gets its full stop, since the initial is `''.charAt(0)` followed by
    // a dot.
    expect(formatUsername(person, viewer(), internal)).toBe(name);
  });

  it.each([
    ['level_2', employee, `(Finance)`],
    ['level_3', employee, ''],
    ['job', employee, '(Analyste)'],
    ['phone', employee, '(0102030405)'],
    ['company', employee, '(NOLVA)'],
    ['email', employee, '(lea@nolva.example)'],
    ['avatar', employee, ''],
    ['level_2', { ...employee, employee: undefined }, ''],
    ['job', { ...employee, roles: ['ROLE_EXTERNAL'] }, ''],
    ['job', { ...employee, roles: undefined }, '(Analyste)'],
  ] as [string, UserSummary, string][])('with the detail %s shows "%s"', (show, person, detail) => {
    const name = 'Léa' + NB + 'Martin';
    // An empty detail must leave neither brackets nor a trailing space. `level_2` is looked up by
    // the entry's `index`, not its place in the array, and a person without `roles` still shows a
    // detail.
    expect(formatUsername(person, viewer(show), true)).toBe(detail ? name + NB + detail : name);
    expect(formatUsername(person, viewer(show), true, true)).toBe(name);
  });

  it('shows no detail when the viewer has no choice recorded', () => {
    expect(formatUsername(employee, viewer(undefined), true)).toBe('Léa' + NB + 'Martin');
  });
});

describe('UsernameComponent', () => {
  it('shortens the last name for a viewer outside the organisation', async () => {
    const record = { id: 2, roles: ['ROLE_EXTERNAL'], user_informations: { show: 'job' } } as unknown as UserRecord;
    TestBed.configureTestingModule({
      providers: [{ provide: User, useValue: { getUserObject: () => record, isInternal: () => false } }],
    });
    const fixture = TestBed.createComponent(UsernameComponent);
    fixture.componentRef.setInput('user', employee);
    await fixture.whenStable();
    // The job appears although the viewer is external: the roles that hide a detail are those of
    // the person shown, not the viewer's.
    expect((fixture.nativeElement as HTMLElement).textContent).toBe('Léa' + NB + 'M.' + NB + '(Analyste)');
  });
});
