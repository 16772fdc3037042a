import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { signedInStandIn, type SignedInStandIn } from '../testing/signed-in.ts';

type Listed = { id: number; order: number | string; label?: string; deleted_at?: string | null };

describe("the stand-in's statuses and reactions of the back-office", () => {
  let s: SignedInStandIn;
  beforeAll(async () => {
    s = await signedInStandIn();
  });
  afterAll(() => s.standIn.app.close());

  /** The workspace as the back-office tree carries it, wherever it sits among nested categories. */
  const fromTree = async (workspaceId: number, field: 'post_status' | 'reactions'): Promise<Listed[]> => {
    // Goes depth first through the values of each node, arrays included, so the nesting of
    // categories does not matter. When no workspace has the id, reading the field of undefined
    // throws and the test fails.
    const find = (node: unknown): Record<string, Listed[]> | undefined => {
      if (!node || typeof node !== 'object') return undefined;
      const workspace = (node as { workspace_data?: { workspace: { id: number } } }).workspace_data?.workspace;
      if (workspace?.id === workspaceId) return workspace as unknown as Record<string, Listed[]>;
      for (const child of Object.values(node)) {
        const found = find(child);
        if (found) return found;
      }
      return undefined;
    };
    return find((await s.call('GET', '/api/full/tree', 'admin')).json())![field];
  };

  it.each([
    ['POST', '/api/post/status/14', { label: 'X', color: '#000000' }],
    ['DELETE', '/api/workspaces/1/status', undefined],
    ['PUT', '/api/workspaces/14/post/statuses/order', { postStatuses: [] }],
    ['DELETE', '/api/reactions/1', undefined],
  ])('refuses %s %s to an employee', async (method, url, body) => {
    expect((await s.call(method, url, 'employee', body)).statusCode).toBe(403);
  });

  it('numbers the statuses 1 to n after a delete', async () => {
    // The number in this address is the status's id, not the workspace's: status 2 leaves
    // workspace 14, and status 3 then stands at position 2.
    expect((await s.call('DELETE', '/api/workspaces/2/status', 'admin')).statusCode).toBe(200);
    expect((await fromTree(14, 'post_status')).map((status) => [status.id, status.order])).toEqual([
      [1, 1],
      [3, 2],
    ]);
  });

  it('keeps a disabled reaction in the back-office tree only, and re-enables it', async () => {
    expect((await s.call('DELETE', '/api/reactions/2', 'admin')).statusCode).toBe(200);
    expect((await fromTree(11, 'reactions')).find((reaction) => reaction.id === 2)?.deleted_at).toBeTruthy();
    const feedTree = JSON.stringify((await s.call('GET', '/api/tree', 'admin')).json());
    // The double quotes belong to the searched text, so only a whole JSON string equal to the name
    // counts.
    expect(feedTree).not.toContain('"J\'adore"');

    const again = await s.call('POST', '/api/reactions/11', 'admin', { id: 2, name: "J'adore", icon: 'heart', color: '#F94B36', order: '5', deleted_at: null });
    expect(again.json()).toMatchObject({ id: 2, enabled: true, order: 5, deleted_at: null });
    // A position that is no number keeps the stored one.
    const spaced = await s.call('POST', '/api/reactions/11', 'admin', { id: 2, name: "J'adore", icon: 'heart', color: '#F94B36', order: ' ' });
    // Number(' ') is 0 in JavaScript, so a plain conversion would give 0 here instead of 5.
    expect(spaced.json().order).toBe(5);
  });
});
