/*
 * Renders PostAnswersComponent with hand-made answers and checks the resulting DOM. `answer`
 * builds one form answer, `render` puts a list of them on a post and runs the first change
 * detection, and `el` and `text` read the output, mainly through the `data-type` attribute of each
 * block. User and Attachment are stubs, while Config is the real one and is initialised before a
 * component is created.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { Config } from '../core/config';
import { User } from '../core/user';
import { Attachment } from './attachment';
import { CardAnswer } from './custom-answers';
import { PostAnswersComponent } from './post-answers.component';
import type { Post } from './records';

const PDF = { id: 11, name: 'tarifs.pdf', type: 'application/pdf', created_at: '2026-01-02T10:00:00Z' };
const PNG = { id: 12, name: 'visuel.png', type: 'image/png', created_at: '2026-01-02T10:00:00Z' };
/**
 * Builds an answer of order 1, so a second answer in the same list passes its own order. `fields`
 * is spread last and can replace anything, and the cast lets a test name the type as a plain
 * string.
 */
const answer = (type: string, fields: Partial<CardAnswer>, label = 'Libellé'): CardAnswer => ({
  order: 1,
  workspace_form_input: { id: 1, type: type as never, label_render: label },
  ...fields,
});

describe('PostAnswersComponent', () => {
  // Looked up at call time by the `hasRole` stub, so a test can add or remove a role before
  // rendering.
  let roles: Set<string>;

  beforeEach(() => {
    roles = new Set(['SHOW_VIEWER']);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: User, useValue: { hasRole: (name: string) => roles.has(name), getUserObject: () => ({ id: 1 }), isInternal: () => true } },
        {
          provide: Attachment,
          useValue: {
            forgeAttachmentUrl: (file: { id: number }) => `/file/${file.id}`,
            isVideoAttachment: (file: { type: string } | null) => !!file && file.type.startsWith('video/'),
            // The length check matters because `every` is true for an empty list, which would
            // otherwise count as all images.
            isAllImagesAttachment: (files: { type: string }[]) => files.length > 0 && files.every((file) => file.type.startsWith('image/')),
          },
        },
      ],
    });
    TestBed.inject(Config).initialise();
  });

  function render(answers: CardAnswer[], post: Partial<Post> = {}): ComponentFixture<PostAnswersComponent> {
    const fixture = TestBed.createComponent(PostAnswersComponent);
    // The input is set before the first detectChanges, so the first render already has its post.
    // `post` is spread last, so its fields win over the defaults and over `answers`.
    fixture.componentRef.setInput('post', { id: 1, user: { id: 7, first_name: 'Jean', last_name: 'Valjean' }, workspace_form_input_values: answers, ...post });
    fixture.detectChanges();
    return fixture;
  }
  const el = (fixture: ComponentFixture<PostAnswersComponent>) => fixture.nativeElement as HTMLElement;
  // Returns null when the element is absent and an empty string when it is there without text.
  // Runs of white space are collapsed, so template line breaks do not matter.
  const text = (fixture: ComponentFixture<PostAnswersComponent>, selector: string) => el(fixture).querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;

  it('shows nothing for an empty text, but the label of an empty long text', () => {
    const fixture = render([answer('text', { text: '' }), answer('long_text', { text: '', order: 2 }, 'Description')]);
    // An empty string, not null: the block is still rendered, just without label or value.
    expect(text(fixture, '[data-type="text"]')).toBe('');
    expect(text(fixture, '[data-type="long_text"]')).toBe('Description :');
  });

  it('turns addresses of a text into links and binds a radio as plain text', () => {
    const fixture = render([answer('text', { text: 'voir https://nolva.example' }), answer('radio', { text: '<b>Pro</b>', order: 2 })]);
    expect(el(fixture).querySelector('[data-type="text"] a')?.getAttribute('href')).toBe('https://nolva.example');
    // The tags must appear literally. Bound as HTML, the value would read "Pro".
    expect(text(fixture, '[data-type="radio"]')).toBe('Libellé : <b>Pro</b>');
  });

  it('groups the collection answers under one label, the qualification in parentheses only when set', () => {
    // Three answers share form input 9, which is what should bring them together in one block.
    // Only the one of order 4 has a qualification.
    const post: Partial<Post> = {
      workspace_form_input_values: [4, 5, 6].map((order) => ({
        id: order,
        order,
        text: 'Valeur ' + order,
        qualification: order === 4 ? 'Inclus' : null,
        workspace_form_input: { id: 9, type: 'collection', label_render: 'Services' },
      })),
    };
    const fixture = render(post.workspace_form_input_values as CardAnswer[], post);
    expect(el(fixture).querySelectorAll('[data-type="collection"]')).toHaveLength(1);
    expect([...el(fixture).querySelectorAll('[data-type="collection"] li')].map((li) => li.textContent?.replace(/\s+/g, ' ').trim())).toEqual(['Valeur 4 (Inclus)', 'Valeur 5', 'Valeur 6']);
  });

  it('shows a date as dd/MM/yyyy, and an address without coordinates with no map', () => {
    // The time is 09:00 UTC, so the day stays 9 March in zones from UTC-9 to UTC+14. Day 9 and
    // month 3 also differ, which exposes a swapped format.
    const fixture = render([answer('date', { date: '2024-03-09T10:00:00+01:00' }), answer('position', { order: 2, address: 'Lyon', latitude: null, longitude: null }, 'Agence')]);
    expect(text(fixture, '[data-type="date"]')).toBe('Libellé : 09/03/2024');
    expect(text(fixture, '[data-type="position"]')).toBe('Agence : Lyon');
    expect(el(fixture).querySelector('ov-map')).toBeNull();
  });

  it('lists an image and a PDF, the view button on the image only', () => {
    // Mixing the types makes the all-images stub answer false, and the files are looked for as
    // document entries. The carousel test below uses images only and reads the image row instead.
    const fixture = render([answer('files', { attachments: [PNG, PDF] })]);
    const entries = el(fixture).querySelectorAll('[data-type="files"] .document');
    expect(entries).toHaveLength(2);
    expect(entries[0].querySelector('.view')).not.toBeNull();
    expect(entries[1].querySelector('.view')).toBeNull();
    expect(entries[1].querySelector('.preview')).not.toBeNull();
  });

  // SHOW_VIEWER is held in both cases, so the level alone accounts for the difference: 0 shows the
  // view button, 2 hides it while the download stays.
  it.each([
    [0, true],
    [2, false],
  ])('on a post of level %i a PDF file answer shows POST_VIEW: %s, and always POST_DOWNLOAD', (level, viewed) => {
    const fixture = render([answer('file', { attachment: PDF })], { security_level: level as 0 | 2 });
    expect(!!el(fixture).querySelector('[data-type="file"] .view')).toBe(viewed);
    expect(text(fixture, '[data-type="file"] .download')).toBe('POST_DOWNLOAD');
  });

  it('opens the carousel over every image of a files answer at the pressed one', () => {
    // The two images differ only in id, so both the index and the order of the emitted list can be
    // checked.
    const fixture = render([answer('files', { attachments: [PNG, { ...PNG, id: 13 }] })]);
    const opened: unknown[] = [];
    // An output does not replay earlier events, so the subscription has to exist before the click.
    fixture.componentInstance.openCarousel.subscribe((event) => opened.push(event));
    (el(fixture).querySelectorAll('.image-row .open-image')[1] as HTMLElement).click();
    expect(opened).toEqual([{ images: [PNG, { ...PNG, id: 13 }], index: 1 }]);
  });
});
