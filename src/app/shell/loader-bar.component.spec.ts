/*
 * Follows the bar through two overlapping requests against a fake backend: absent at rest, present
 * while either is open, gone once both have settled. One request succeeds and the other is
 * refused, so a failure must end the wait as well.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { Http } from '../core/http';
import { LoaderBarComponent } from './loader-bar.component';

describe('LoaderBarComponent', () => {
  it('stays while one of two requests is under way and goes when both have settled', async () => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    const http = TestBed.inject(Http);
    const backend = TestBed.inject(HttpTestingController);
    const fixture = TestBed.createComponent(LoaderBarComponent);
    // Looked up afresh each time, because the element is created and removed as requests come and
    // go.
    const bar = () => (fixture.nativeElement as HTMLElement).querySelector('.loader-bar');
    await fixture.whenStable();
    expect(bar()).toBeNull();

    const first = http.get('/posts/all');
    // Caught at once, so the 400 below does not surface as an unhandled rejection and awaiting it
    // simply resolves.
    const second = http.post('/posts', {}).catch(() => undefined);
    await fixture.whenStable();
    expect(bar()).not.toBeNull();
    backend.expectOne('/posts/all').flush([]);
    await first;
    await fixture.whenStable();
    expect(bar()).not.toBeNull();
    backend.expectOne('/posts').flush({ error: 'X' }, { status: 400, statusText: 'Bad' });
    await second;
    await fixture.whenStable();
    expect(bar()).toBeNull();
  });
});
