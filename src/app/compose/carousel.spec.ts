/*
 * Checks the image viewer in two layers. The first tests drive the Carousel service together with
 * the modal registry and cover opening, titles and the reset. The nested group creates the screen
 * class without its template and checks navigation, addresses and downloads. Both layers share one
 * service instance per test, which is how the images set here reach the screen.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { Attachment } from '../content/attachment';
import { Config } from '../core/config';
import { User } from '../core/user';
import { Modal, modalRecordOf } from '../shell/modal';
import { Carousel } from '../content/carousel';
import { CarouselComponent } from './carousel.component';
import { carouselWanted } from '../content/media-requests';

/**
 * The id ends up in the expected download address, so image(4) leads to attachments/4.
 */
const image = (id: number) => ({ id, name: `i${id}.png`, type: 'image/png' });

describe('Carousel', () => {
  let carousel: Carousel;
  let modal: Modal;

  beforeEach(() => {
    // Provides the real translation service, given a single French label below; the title "Image
    // 1/2" is built from it.
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), provideTranslateService()] });
    TestBed.inject(TranslateService).setTranslation('fr', { CAROUSEL_IMAGE_LABEL: 'Image' });
    TestBed.inject(TranslateService).use('fr');
    // Sets the addresses directly instead of running the configuration's own start-up. The
    // expected stored-file addresses depend on them and on the fixed token.
    Object.assign(TestBed.inject(Config), { apiUrl: '/api', staticUrl: '/api/' });
    vi.spyOn(TestBed.inject(User), 'getToken').mockReturnValue('tok');
    carousel = TestBed.inject(Carousel);
    modal = TestBed.inject(Modal);
  });

  it('opens at the first image when the index is past the end, and titles it', () => {
    // No screen is mounted in this test, so the modal is registered by hand to let show() open it
    // straight away.
    modal.register(modalRecordOf('carousel'));
    carousel.initCarouselState();
    carousel.images = [image(1), image(2)];
    // With two images the valid indexes are 0 and 1, so show() has to bring 5 back to 0, which the
    // title counts as image 1.
    carousel.index = 5;
    carousel.show();
    expect([carousel.index, modal.isOpen('carousel'), carousel.getTitle()]).toEqual([0, true, 'Image 1/2']);
    // The reset must also close the modal and empty the title, not just drop the images.
    carousel.initCarouselState();
    expect([carousel.images, carousel.post, modal.isOpen('carousel'), carousel.getTitle()]).toEqual([[], null, false, '']);
  });

  it('asks for its screen on the first opening and opens once the screen is there', () => {
    // The modal is deliberately not registered yet. show() can then only ask for the screen, and
    // the opening has to wait until the modal is registered and screenReady() is called.
    carousel.images = [image(1)];
    carousel.show();
    expect(carouselWanted()).toBe(true);
    expect(modal.isOpen('carousel')).toBe(false);
    modal.register(modalRecordOf('carousel'));
    carousel.screenReady();
    expect(modal.isOpen('carousel')).toBe(true);
  });

  describe('its screen', () => {
    let screen: CarouselComponent;
    let downloads: [string | undefined, number | null][];

    beforeEach(() => {
      // The class calls inject() while it is constructed, which works only inside an injection
      // context. Its methods can then be called without rendering the template.
      screen = TestBed.runInInjectionContext(() => new CarouselComponent());
      downloads = [];
      // Replaces the real download, so nothing is fetched, and records the address and level
      // passed on; an omitted level is recorded as null.
      vi.spyOn(TestBed.inject(Attachment), 'download').mockImplementation(async (url, level) => {
        downloads.push([url, level ?? null]);
      });
    });

    // Covers both ends of the list, a plain step and a single image, where moving on stays at 0.
    it.each<[number, number, 'nextImage' | 'previousImage', number]>([
      [3, 2, 'nextImage', 0],
      [3, 0, 'previousImage', 2],
      [3, 1, 'nextImage', 2],
      [1, 0, 'nextImage', 0],
    ])('with %i images at %i, %s goes to %i', (count, from, move, to) => {
      carousel.images = Array.from({ length: count }, (_, n) => image(n + 1));
      carousel.index = from;
      screen[move]();
      expect(carousel.index).toBe(to);
      expect(screen.isSingleAttachment()).toBe(count === 1);
    });

    // The first row uses an upper-case .JPG, so the image check must ignore case. It also has a
    // picture, which shows that the link's own address comes first.
    it.each<[string, object, string]>([
      ['a link whose address is an image file, by that address', { url: 'https://x.example/a.JPG', picture_url: 'https://x.example/p.png' }, 'https://x.example/a.JPG'],
      ['a link whose address is not, by its picture', { url: 'https://x.example/page', picture_url: 'https://x.example/p.png' }, 'https://x.example/p.png'],
      ['a stored file, by its full-size address', image(4), '/api/download/attachments/4/internal.json?token=tok&isFull=true&source=null'],
    ])('shows and downloads %s', (_case, item, address) => {
      carousel.initCarouselState();
      carousel.images = [item as never];
      expect(screen.forgeAttachmentUrl(carousel.images[0])).toBe(address);
      screen.downloadAttachment(carousel.images[0]);
      // No post is set here, so the level falls back to 0.
      expect(downloads).toEqual([[address, 0]]);
    });

    it('downloads at the level of the post it shows', () => {
      carousel.images = [image(4)];
      carousel.post = { id: 3, security_level: 2 } as never;
      screen.downloadAttachment(carousel.images[0]);
      expect(downloads[0][1]).toBe(2);
      // Backgrounds ask for isFull=false, unlike the download address above, and the address is
      // quoted inside url().
      expect(screen.getBackgroundImage(image(4))).toBe('url("/api/download/attachments/4/internal.json?token=tok&isFull=false&source=null")');
    });
  });
});
