/*
 * Checks what the action widget does when activated: it opens the composer with a data feed or a
 * category, shows the configuration dialog, or does nothing. Each test renders the widget with its
 * fields and a list of rights, then looks at the `show` mock and the collected dialogs.
 */
import { ComposerRequest } from '../../content/composer-request';
import { RoleStore } from '../../core/role-store';
import { renderWidget } from '../testing/configured-widget';
import { ActionWidgetComponent } from './action-widget.component';

/**
 * Categories alternate, so the order of this list differs from an order grouped by category.
 */
const FEEDS = [
  { category: { id: 1 }, value: 11, name: 'Vie de l’entreprise' },
  { category: { id: 2 }, value: 21, name: 'Annonces RH' },
  { category: { id: 1 }, value: 12, name: 'Projets' },
];

describe('ActionWidgetComponent', () => {
  // A right is granted by listing its role name, such as '11_WRITE' for the feed with value 11;
  // other names have no role definition.
  async function render(fields: Record<string, unknown>, rights: string[]) {
    const show = vi.fn(() => Promise.resolve());
    const rendered = await renderWidget(ActionWidgetComponent, 'action', fields, {}, {
      providers: [
        { provide: ComposerRequest, useValue: { show } },
        { provide: RoleStore, useValue: { getRoleDefinition: (name: string) => (rights.includes(name) ? { name } : undefined) } },
      ],
    });
    const button = (rendered.fixture.nativeElement as HTMLElement).querySelector('button')!;
    return { ...rendered, show, button };
  }

  it.each([
    ['no data feed is configured', { feeds: [] }, ['11_WRITE']],
    ['every configured data feed is read-only', { feeds: FEEDS }, ['11_READ', '21_READ', '12_READ']],
    ['no category is configured', { actionType: 'postToCategory', category: [] }, []],
  ])('shows the configuration dialog when %s', async (_case, fields, rights) => {
    const { button, show, dialogs } = await render({ title: 'Publier', ...fields }, rights);
    button.click();
    // The click returns no promise to await, so the test polls until the dialog appears.
    await vi.waitFor(() => expect(dialogs).toHaveLength(1));
    expect(show).not.toHaveBeenCalled();
  });

  it('opens the composer on the last writable data feed, in the configured order', async () => {
    const { button, show, dialogs } = await render({ title: 'Publier', feeds: FEEDS }, ['11_WRITE', '21_WRITE', '12_READ']);
    expect(button.textContent).toContain('Publier');
    button.click();
    // Feed 12 is last but only readable, which leaves 11 and 21; the later of the two, at index 1,
    // is chosen.
    await vi.waitFor(() => expect(show).toHaveBeenCalledWith({ workspace: FEEDS[1] }));
    expect(dialogs).toHaveLength(0);
  });

  it('opens the composer on the configured category, without testing rights', async () => {
    const category = { value: 3, name: 'Ressources humaines' };
    // With no rights at all the composer still opens, as the category branch asks for none.
    const { fixture, show } = await render({ actionType: 'postToCategory', category: [category] }, []);
    await fixture.componentInstance.goToAction();
    expect(show).toHaveBeenCalledWith({ category });
  });

  it('does nothing for an action type it does not know', async () => {
    const { fixture, show, dialogs } = await render({ actionType: 'postToMoon', feeds: FEEDS }, ['11_WRITE']);
    // Called directly instead of through the button, so the action has finished before the checks
    // that nothing happened.
    await fixture.componentInstance.goToAction();
    expect(show).not.toHaveBeenCalled();
    expect(dialogs).toHaveLength(0);
  });
});
