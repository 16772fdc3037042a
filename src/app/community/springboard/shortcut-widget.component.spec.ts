/*
 * Calls the shortcut widget's navigation directly and observes its three possible outcomes: a
 * state change, an address handed to the attachment service, or the configuration dialog. The
 * state service and attachment service are spies, while the router is real so that links are
 * matched against actual routes. The cases also assert that the outcomes they don't expect stayed
 * away, since falling through from one to another would otherwise go unnoticed.
 */
import { StateService, UIRouter } from '@uirouter/angular';
import { memoryLocationPlugin, servicesPlugin, UIRouter as CoreRouter } from '@uirouter/core';

import { Attachment } from '../../content/attachment';
import { RoleStore } from '../../core/role-store';
import { renderWidget } from '../testing/configured-widget';
import { ShortcutWidgetComponent } from './shortcut-widget.component';

/**
 * Repeated here rather than imported, so a changed option in the widget fails the tests.
 */
const NAVIGATION = { reload: true, inherit: false };
const FEED = { category: { id: 1 }, value: 11, name: 'Vie de l’entreprise' };

describe('ShortcutWidgetComponent', () => {
  let router: CoreRouter;

  // The router is made by render, so a test has to render before this runs.
  afterEach(() => router.dispose());

  // The rights are role names such as '11_READ', made of a workspace id and a permission; a name
  // not listed has no role definition.
  async function render(fields: Record<string, unknown>, rights: string[] = []) {
    router = new CoreRouter();
    router.plugin(servicesPlugin);
    router.plugin(memoryLocationPlugin);
    [
      { name: 'auth', url: '?askChangePassword', abstract: true },
      { name: 'auth.campaigns', url: '/campaigns', abstract: true },
      { name: 'auth.campaigns.feed', url: '/:type/:status?{page:int}&tab', params: { status: 'running' } },
    ].forEach((state) => router.stateRegistry.register(state));
    // Must return a promise, because the widget chains on the result of the navigation.
    const go = vi.fn(() => Promise.resolve());
    const forceDownload = vi.fn();
    const rendered = await renderWidget(ShortcutWidgetComponent, 'shortcut', fields, {}, {
      providers: [
        { provide: UIRouter, useValue: router },
        { provide: StateService, useValue: { go } },
        { provide: Attachment, useValue: { forceDownload } },
        { provide: RoleStore, useValue: { getRoleDefinition: (name: string) => (rights.includes(name) ? { name } : undefined) } },
      ],
    });
    return { ...rendered, go, forceDownload, shortcut: rendered.fixture.componentInstance };
  }

  // The first case holds a role for data feed 11, but WRITE does not stand in for READ. The link
  // cases give the dialog whether the target is the same tab or a new one, as the link is parsed
  // before its target is looked at.
  it.each([
    ['a data feed the user may not read', { shortcutType: 'toFeed', feed: [FEED] }, ['11_WRITE']],
    ['no data feed', { shortcutType: 'toFeed', feed: [] }, ['11_READ']],
    ['no shared tag', { shortcutType: 'toSharedTag', tag: [] }, []],
    ['no campaign type', { shortcutType: 'toCampaignType', campaignType: '' }, []],
    ['no link', { shortcutType: 'toLink', link: '' }, []],
    ['a "javascript:" link', { shortcutType: 'toLink', link: 'javascript:alert(1)', linkTarget: '_self' }, []],
    ['a "data:" link in a new tab', { shortcutType: 'toLink', link: 'data:text/html,<b>x</b>', linkTarget: '_blank' }, []],
    ['a relative link', { shortcutType: 'toLink', link: 'campaigns/social', linkTarget: '_self' }, []],
  ])('shows the configuration dialog and opens nothing for %s', async (_case, fields, rights) => {
    const { shortcut, go, forceDownload, dialogs } = await render(fields, rights);
    // Awaited directly because activate() discards the promise, which would leave the assertions
    // racing the link's asynchronous route lookup.
    await shortcut.goToShortcut();
    expect(dialogs).toHaveLength(1);
    expect(go).not.toHaveBeenCalled();
    expect(forceDownload).not.toHaveBeenCalled();
  });

  // Only the data feed cases need a right; the category case passes an empty list to show that
  // none is asked for. The 'folders' display mode changes the destination state and keeps the same
  // parameters.
  it.each([
    ['a readable data feed', { shortcutType: 'toFeed', feed: [FEED] }, ['11_READ'], 'auth.posts.workspace', { category: 1, workspace: 11 }],
    [
      'a readable data feed shown as documents',
      { shortcutType: 'toFeed', feed: [FEED], displayMode: 'folders' },
      ['11_READ'],
      'auth.folders.workspace',
      { category: 1, workspace: 11 },
    ],
    ['a category, whatever the rights', { shortcutType: 'toCategory', category: [{ value: 2 }] }, [], 'auth.posts.category', { category: 2 }],
    ['a shared tag', { shortcutType: 'toSharedTag', tag: [{ value: 5, name: 'RH' }] }, [], 'auth.posts.tag', { tag: 5 }],
    ['a campaign type', { shortcutType: 'toCampaignType', campaignType: 'social' }, [], 'auth.campaigns.feed', { type: 'social', page: 1 }],
  ])('goes to %s, reloading and inheriting nothing', async (_case, fields, rights, state, params) => {
    const { shortcut, go, dialogs } = await render(fields, rights);
    await shortcut.goToShortcut();
    expect(go).toHaveBeenCalledWith(state, params, NAVIGATION);
    expect(dialogs).toHaveLength(0);
  });

  it('opens a same-tab link on a route of the app in place, whatever its host', async () => {
    const { shortcut, go, forceDownload } = await render({
      shortcutType: 'toLink',
      link: 'https://elsewhere.example/campaigns/recruiting/running/?page=2',
      linkTarget: '_self',
    });
    await shortcut.goToShortcut();
    // Matched loosely because the router adds the status to the parameters. The slash before "?"
    // is dropped ahead of matching, and page=2 arrives as a number.
    expect(go).toHaveBeenCalledWith('auth.campaigns.feed', expect.objectContaining({ type: 'recruiting', page: 2 }), NAVIGATION);
    expect(forceDownload).not.toHaveBeenCalled();
  });

  // Only '_self' leads to a route lookup, and /about is on no route, so the address is opened with
  // '_self'. Any other target, 'popup' included, skips the lookup and passes the address alone; a
  // second argument would fail the comparison.
  it.each([
    ['a same-tab link on no route replaces the page', '_self', ['https://www.nolva.example/about', '_self']],
    ['a new-tab link opens a new tab', '_blank', ['https://www.nolva.example/about']],
    ['a link of another target opens a new tab', 'popup', ['https://www.nolva.example/about']],
  ])('%s', async (_case, linkTarget, opened) => {
    const { shortcut, go, forceDownload } = await render({ shortcutType: 'toLink', link: 'https://www.nolva.example/about', linkTarget });
    await shortcut.goToShortcut();
    expect(forceDownload).toHaveBeenCalledWith(...opened);
    expect(go).not.toHaveBeenCalled();
  });
});
