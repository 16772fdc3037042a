/*
 * Renders the tags component with the real Tags and Modal services, while posts, alerts, viewport
 * and user are fakes. The fakes for roles and screen size read variables at each call, so a test
 * sets those before it renders. Panel tests open a request with createPanel, tap tags, then close
 * the panel and look at the list the request resolves with. Form tests replace the answer of the
 * spied add method instead of reaching a server.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { StateService } from '@uirouter/angular';

import { Posts } from '../content/posts';
import { User } from '../core/user';
import { Alert } from '../shell/alert';
import { Modal } from '../shell/modal';
import { Viewport } from '../shell/viewport';
import { Tag } from '../content/records';
import { TAG_POST_MODAL, Tags } from '../content/tags';
import { TagsComponent } from './tags.component';

/**
 * The faked user has id 7, so this tag is their own; the next belongs to someone else, and the
 * third is shared because admin is true.
 */
const mine: Tag = { id: 1, name: 'Veille', color: '#30CCD6', admin: false, user: { id: 7 } };
const other: Tag = { id: 2, name: 'Clients', color: '#4930FF', admin: false, user: { id: 8 } };
const shared: Tag = { id: 4, name: 'Innovation', color: '#30D38F', admin: true, user: { id: 3 } };

describe('TagsComponent', () => {
  let roles: Set<string>;
  let phone: boolean;
  let posts: { applyTag: ReturnType<typeof vi.fn>; removeTag: ReturnType<typeof vi.fn>; resetCache: ReturnType<typeof vi.fn> };
  let tags: Tags;
  let add: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    roles = new Set(['SHOW_TAGS']);
    phone = false;
    posts = { applyTag: vi.fn(() => Promise.resolve({ success: true })), removeTag: vi.fn(() => Promise.resolve({ success: true })), resetCache: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: Posts, useValue: posts },
        { provide: StateService, useValue: { go: vi.fn() } },
        { provide: Alert, useValue: { showConfirm: vi.fn(() => Promise.resolve()), showToast: vi.fn() } },
        { provide: Viewport, useValue: { is: (name: string) => (name === 'xs' ? phone : !phone) } },
        { provide: User, useValue: { hasRole: (name: string) => roles.has(name), getUserObject: () => ({ id: 7 }) } },
      ],
    });
    tags = TestBed.inject(Tags);
    // Without an implementation the spy still calls the real method, so each test that gets as far
    // as saving sets its own answer.
    add = vi.spyOn(tags, 'add');
  });

  // Two rounds of change detection are needed: the first hands the component its input, and the
  // second draws the tags once the resolver's promise has settled.
  async function render(list: Tag[] = [mine, other, shared]): Promise<ComponentFixture<TagsComponent>> {
    const fixture = TestBed.createComponent(TagsComponent);
    fixture.componentRef.setInput('tagsResolver', { promise: Promise.resolve(list) });
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    return fixture;
  }
  const el = (fixture: ComponentFixture<TagsComponent>) => fixture.nativeElement as HTMLElement;
  const texts = (fixture: ComponentFixture<TagsComponent>, selector: string) => [...el(fixture).querySelectorAll(selector)].map((node) => node.textContent?.trim());

  it('lists personal tags only, edit and delete for the owner, while the panel offers the shared ones too', async () => {
    const fixture = await render();
    expect(texts(fixture, '.tag-name')).toEqual(['Veille', 'Clients']);
    expect(el(fixture).querySelectorAll('.tag-edit')).toHaveLength(1);
    // The answer is not awaited because nothing closes this panel. The post already has the shared
    // tag, which gives the single pressed choice.
    void tags.createPanel({ post: { id: 5 }, postTags: [shared] });
    fixture.detectChanges();
    expect(texts(fixture, '.tag-choice-name')).toEqual(['Veille', 'Clients', 'Innovation']);
    expect(el(fixture).querySelectorAll('.tag-choice[aria-pressed="true"]')).toHaveLength(1);
  });

  it('sends each tap at once and resolves with the final list when the frame closes the panel', async () => {
    const fixture = await render();
    const answer = tags.createPanel({ post: { id: 5 }, postTags: [] });
    fixture.detectChanges();
    // The three taps take the post's tags from none to 1, then to 1 and 4, then to 4 alone, since
    // a second tap on a tag removes it.
    await fixture.componentInstance.tagClicked(mine);
    await fixture.componentInstance.tagClicked(shared);
    await fixture.componentInstance.tagClicked(mine);
    expect(posts.applyTag).toHaveBeenCalledWith(5, 1);
    expect(posts.applyTag).toHaveBeenCalledWith(5, 4);
    expect(posts.removeTag).toHaveBeenCalledWith(5, 1);
    // The request stays pending until the panel closes; closing it through Modal, not through the
    // component, must still deliver the list.
    TestBed.inject(Modal).close(TAG_POST_MODAL);
    expect((await answer).map((tag) => tag.id)).toEqual([4]);
  });

  it('keeps the list as it was when a tap fails', async () => {
    const fixture = await render();
    // Only this one call is refused. The tap is awaited without a catch, so the component has to
    // absorb the failure itself, and the request then resolves with the empty list it began with.
    posts.applyTag.mockRejectedValueOnce({ status: 500 });
    const answer = tags.createPanel({ post: { id: 5 }, postTags: [] });
    await fixture.componentInstance.tagClicked(mine);
    fixture.componentInstance.validateTagPost(true);
    expect(await answer).toEqual([]);
    expect(posts.resetCache).not.toHaveBeenCalled();
  });

  it('on a phone, hides the side list while the panel is open', async () => {
    // Must be set before rendering; from then on the viewport fake answers true for "xs" and false
    // for every other name.
    phone = true;
    const fixture = await render();
    expect(el(fixture).querySelector('.tags')).not.toBeNull();
    void tags.createPanel({ post: { id: 5 } });
    fixture.detectChanges();
    expect(el(fixture).querySelector('.tags')).toBeNull();
  });

  it('edits a copy: the list changes only once saved, and an answer with the same id adds no row', async () => {
    const fixture = await render();
    fixture.componentInstance.editTag(mine);
    // The update builds a new object, so the constant shared by all the tests keeps its name, and
    // the drawn list still shows the old one.
    fixture.componentInstance.form.update((tag) => ({ ...tag!, name: 'Veille marché' }));
    fixture.detectChanges();
    expect(texts(fixture, '.tag-name')).toEqual(['Veille', 'Clients']);
    // The answer carries id 1, already in the list, so the row is renamed in place and the order
    // stays the same.
    add.mockResolvedValue({ ...mine, name: 'Veille marché' });
    await fixture.componentInstance.addTag();
    fixture.detectChanges();
    expect(texts(fixture, '.tag-name')).toEqual(['Veille marché', 'Clients']);
  });

  it('sends nothing for an empty name, and a tag without a colour without one', async () => {
    const fixture = await render();
    fixture.componentInstance.toggleForm();
    await fixture.componentInstance.addTag();
    expect(add).not.toHaveBeenCalled();
    fixture.componentInstance.form.set({ name: 'Projets', color: '' });
    add.mockResolvedValue({ id: 9, name: 'Projets' });
    await fixture.componentInstance.addTag();
    // This matcher treats an undefined property as absent, so it tells that no empty colour was
    // sent, not whether the key exists.
    expect(add).toHaveBeenCalledWith({ name: 'Projets' });
    fixture.detectChanges();
    expect(texts(fixture, '.tag-name')).toEqual(['Veille', 'Clients', 'Projets']);
  });

  it('keeps the form open when a save fails', async () => {
    const fixture = await render();
    fixture.componentInstance.form.set({ name: 'Projets' });
    add.mockRejectedValue({ status: 500 });
    // Awaiting without a catch also shows that addTag handles the refusal itself; the form then
    // still holds what was typed.
    await fixture.componentInstance.addTag();
    expect(fixture.componentInstance.form()).toEqual({ name: 'Projets' });
  });

  // The shared box needs HAS_ADMIN_TAGS and ROLE_TAGGER together: the last two rows each leave one
  // out and expect no box.
  it.each([
    [['SHOW_TAGS', 'HAS_ADMIN_TAGS', 'ROLE_TAGGER'], true],
    [['SHOW_TAGS', 'HAS_ADMIN_TAGS'], false],
    [['SHOW_TAGS', 'ROLE_TAGGER'], false],
  ])('offers the shared box to %j: %s', async (held, offered) => {
    // The user fake looks the roles up in this variable when asked, so a new set works without
    // configuring the test module again.
    roles = new Set(held);
    const fixture = await render();
    fixture.componentInstance.toggleForm();
    fixture.detectChanges();
    expect(!!el(fixture).querySelector('.tag-shared')).toBe(offered);
  });
});
