/*
 * Makes writes from several screens fail once and checks that the user is told, that the screen
 * still shows the old record, and that the same action succeeds on a second try. The cases are
 * rows of a table, and one loop turns them into tests with identical steps: draw the screen, note
 * its state, inject the failure, act, compare, act again, check the result. A separate test covers
 * a write that is refused for a reason of its own, where the message differs from the general one.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { ADMIN, EXTERNAL, MANAGER, StandIn, signInByStorage } from './stand-in.ts';

const toast = (page: Page) => page.locator('ov-alert .alert-toast');
const dialog = (page: Page) => page.locator('ov-alert .alert-dialog');
/**
 * Compared with toHaveText, so the toast must consist of this sentence and nothing more.
 */
const FAILED = "Une erreur s'est produite. Merci de ré-essayer.";

/**
 * Picks the campaign by its title, so other campaigns in the same list don't affect the count or
 * the text read from it.
 */
const campaign = (page: Page) => page.locator('ov-dashboard-campaign-view', { has: page.locator('.campaign-title', { hasText: 'Votre avis sur le télétravail' }) });
const userRow = (page: Page, id: number) => page.locator(`ov-admin-users .user-row[data-user="${id}"]`);
const widgets = (page: Page) => page.locator('ov-admin-springboard .widget-row');
const profileFields = (page: Page) => page.locator('ov-admin-profile .profile-field');

/**
 * One row of the table. The functions take the page as an argument because the rows are built when
 * the module loads, before a test has a page.
 */
interface FailedWrite {
  name: string;
  email: string;
  path: string;
  /** The screen is drawn. */
  shown: (page: Page) => Locator;
  /** The write, failed once. */
  fails: { route: string; method: string };
  /** What the user does: the same the first time and the second. */
  act: (page: Page) => Promise<void>;
  /** What the screen shows of the record the write changes: the same after the failure as before. */
  state: (page: Page) => Promise<unknown>;
  /** The screen once the retry went through; `before` is the state before the first try. */
  done: (page: Page, before: unknown) => Promise<void>;
}

/**
 * To add a case, choose a state that a too early update of the screen would change, and an act
 * that can run twice from the same starting point, since the loop performs it once for the failure
 * and once for the retry.
 */
const WRITES: FailedWrite[] = [
  {
    name: '"Clôturer la campagne"',
    email: MANAGER.email,
    path: '/dashboard/campaigns/survey/running',
    shown: campaign,
    fails: { route: '/campaign/:id/status', method: 'PUT' },
    // No dialog follows this click, so the act is a single step, unlike in the other rows.
    act: (page) => campaign(page).locator('.action-close').click(),
    state: (page) => campaign(page).innerText(),
    // Once closed, the campaign must leave the list of running ones, so success is its absence.
    done: (page) => expect(campaign(page)).toHaveCount(0),
  },
  {
    name: '"Effacer les points"',
    email: ADMIN.email,
    path: '/admin/users',
    shown: (page) => userRow(page, EXTERNAL.id),
    fails: { route: '/users/:id/erase/points', method: 'PUT' },
    act: async (page) => {
      await userRow(page, EXTERNAL.id).getByRole('button', { name: 'Effacer les points' }).click();
      await dialog(page).locator('.alert-confirm', { hasText: 'Remettre à zéro' }).click();
    },
    state: (page) => userRow(page, EXTERNAL.id).innerText(),
    done: (page) => expect(toast(page)).toHaveText("L'utilisateur a bien été remis à zéro."),
  },
  {
    name: '"Désactiver"',
    email: ADMIN.email,
    path: '/admin/users',
    shown: (page) => userRow(page, EXTERNAL.id),
    fails: { route: '/users/:id', method: 'DELETE' },
    // The confirm button is clicked after the row's button, because the dialog exists as a result
    // of the first click.
    act: (page) => userRow(page, EXTERNAL.id).getByRole('button', { name: 'Désactiver' }).click().then(() => dialog(page).locator('.alert-confirm', { hasText: 'Désactiver' }).click()),
    // The dialog count is part of the state because a successful disabling opens a second
    // question. After a failure the count must equal the one taken before the act, which shows
    // that neither the confirmation nor that follow-up question is left open.
    state: async (page) => [await userRow(page, EXTERNAL.id).getAttribute('class'), await dialog(page).count()],
    // Success brings up an offer to make the user anonymous. It is declined here, so the account
    // ends up disabled and nothing further is asked of the server; the toast and the row's class
    // are read after the dialog is dismissed.
    done: async (page) => {
      await expect(dialog(page)).toContainText('Voulez-vous rendre anonyme cet utilisateur ?');
      await dialog(page).locator('.alert-cancel').click();
      await expect(toast(page)).toHaveText("L'utilisateur a bien été désactivé.");
      await expect(userRow(page, EXTERNAL.id)).toHaveClass(/disabled/);
    },
  },
  {
    name: 'a springboard widget delete',
    email: ADMIN.email,
    path: '/admin/springboard',
    shown: (page) => widgets(page).first(),
    fails: { route: '/homepages/:id/widget/configs', method: 'DELETE' },
    act: async (page) => {
      await widgets(page).first().locator('button.delete').click();
      await dialog(page).getByRole('button', { name: 'Supprimer', exact: true }).click();
    },
    state: (page) => widgets(page).locator('.widget-title').allInnerTexts(),
    done: async (page, before) => {
      await expect(toast(page)).toHaveText('Le widget a bien été supprimé');
      // The act deletes the first row, so the rest must remain in the same order: titles A, B, C
      // before become B, C after. An array given to toHaveText checks the number of rows as well
      // as their texts.
      await expect(widgets(page).locator('.widget-title')).toHaveText((before as string[]).slice(1));
    },
  },
  {
    name: 'a profile field removal',
    email: ADMIN.email,
    path: '/admin/profile',
    shown: (page) => profileFields(page).first(),
    fails: { route: '/profile/setting/:id', method: 'DELETE' },
    act: async (page) => {
      await profileFields(page).first().locator('button.field-remove').click();
      await dialog(page).locator('.alert-confirm').click();
    },
    state: (page) => profileFields(page).locator('.field-name').allInnerTexts(),
    done: async (page, before) => {
      await expect(toast(page)).toHaveText('Suppression effectuée');
      // As with the widgets, the first entry is the one removed, so the expected names are the old
      // ones from index 1 on.
      await expect(profileFields(page).locator('.field-name')).toHaveText((before as string[]).slice(1));
    },
  },
];

test.describe('a write that fails', () => {
  let standIn: StandIn;
  test.beforeEach(async ({ request }) => {
    standIn = new StandIn(request);
    await standIn.reset();
  });

  for (const write of WRITES) {
    // Each row becomes a test of its own, so a broken screen is reported by name and the reset
    // before it keeps one case from changing the data of the next.
    test(`${write.name} that fails once says so, leaves the screen as it was, and goes through when tried again`, async ({ page }) => {
      await page.setViewportSize({ width: 1280, height: 900 });
      await signInByStorage(page, standIn, write.email, write.path);
      await expect(write.shown(page)).toBeVisible();
      // Taken after the screen is visible and before the act; read earlier, it could capture an
      // unfinished list and make the later comparison fail.
      const before = await write.state(page);
      // With times set to 1 the first matching write gets the 500 and the retry is handled
      // normally. It is injected after the screen is drawn, just ahead of the write it is meant
      // for.
      await standIn.inject({ ...write.fails, status: 500, times: 1 });
      await write.act(page);
      await expect(toast(page)).toHaveText(FAILED);
      // Read once, without polling, after the toast has reported the failure. A polling check
      // could pass over a screen that changed briefly and then went back.
      expect(await write.state(page)).toEqual(before);
      await write.act(page);
      await write.done(page, before);
    });
  }

  // Nothing is injected here: the refusal is the StandIn's own answer to an administrator
  // disabling their own account.
  test("the administrator's own \"Désactiver\" is refused with its reason, and the account stays enabled", async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    // The search in the address narrows the list so that the administrator's row is on the screen.
    await signInByStorage(page, standIn, ADMIN.email, '/admin/users?search=admin');
    await userRow(page, ADMIN.id).getByRole('button', { name: 'Désactiver' }).click();
    await dialog(page).locator('.alert-confirm', { hasText: 'Désactiver' }).click();
    await expect(toast(page)).toHaveText('Vous ne pouvez pas désactiver votre propre compte.');
    // No second question may follow a refusal, unlike the successful disabling in the table, which
    // offers to make the user anonymous.
    await expect(dialog(page)).toHaveCount(0);
    await expect(userRow(page, ADMIN.id)).not.toHaveClass(/disabled/);
  });
});
