/*
 * Checks how found posts become document rows and which parameters each search sends. The row
 * builder is called directly, while the service comes from the injector over a stubbed `Http`, so
 * no request leaves the test.
 */
import { TestBed } from '@angular/core/testing';

import { Http } from '../core/http';
import { documentRows, Search } from './search';

/**
 * Typed as `never`, a post with only these two fields passes wherever a full feed item is
 * expected.
 */
const post = (id: number, attachments: { name: string; type: string }[]) => ({ post: { id, attachments } }) as never;

describe('Search', () => {
  it('makes one row per attachment of a post, and one "post" row for a post without', () => {
    const rows = documentRows([post(1, [{ name: 'a.pdf', type: 'application/pdf' }, { name: 'b.png', type: 'image/png' }, { name: 'c.txt', type: 'text/plain' }]), post(2, [])]);
    expect(rows.map((row) => [row.type, row.post.id, row.type === 'attachment' ? row.attachment.name : null])).toEqual([
      ['attachment', 1, 'a.pdf'],
      ['attachment', 1, 'b.png'],
      ['attachment', 1, 'c.txt'],
      ['post', 2, null],
    ]);
  });

  it('sends the filters as one parameter and the user search with its three flags', async () => {
    // Both searches get this same answer; for the users search only the request is checked, so the
    // posts shape does not matter there.
    const get = vi.fn(() => Promise.resolve({ data: { posts: [post(5, [])], paging: { total: 1, nb_pages: 1 } } }));
    TestBed.configureTestingModule({ providers: [{ provide: Http, useValue: { get } }] });
    const search = TestBed.inject(Search);
    const answer = await search.getDocuments('plan', 2, { type: 'all' });
    expect(get).toHaveBeenCalledWith('/search/documents', { params: { q: 'plan', page: 2, filters: { type: 'all' } } });
    expect(answer).toEqual({ paging: { total: 1, nb_pages: 1 }, rows: [{ type: 'post', post: { id: 5, attachments: [] } }] });
    await search.getUsers('ana', 1);
    expect(get).toHaveBeenLastCalledWith('/search/users', { params: { q: 'ana', page: 1, fromAdmin: false, onlyDisabled: false, onlyExternal: false } });
  });
});
