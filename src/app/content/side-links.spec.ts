/*
 * Checks that the side contents are requested once, answered from the cache afterwards, and
 * requested again after the cache is emptied, with Angular's testing backend standing in for the
 * server.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { SideLinks } from './side-links';

describe('SideLinks', () => {
  let links: SideLinks;
  let server: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    links = TestBed.inject(SideLinks);
    server = TestBed.inject(HttpTestingController);
  });

  it('reads the side contents once until the cache is emptied', async () => {
    const first = links.getLinks();
    server.expectOne((request) => request.url.endsWith('/left/side/content')).flush([{ content: '<b>x</b>' }]);
    expect(await first).toEqual([{ content: '<b>x</b>' }]);
    // Nothing is flushed for this second read, so it can settle only from the cache; a new request
    // would leave the await pending until the test times out.
    expect(await links.getLinks()).toEqual([{ content: '<b>x</b>' }]);
    server.expectNone((request) => request.url.endsWith('/left/side/content'));

    links.resetCache();
    const again = links.getLinks();
    server.expectOne((request) => request.url.endsWith('/left/side/content')).flush([]);
    expect(await again).toEqual([]);
  });
});
