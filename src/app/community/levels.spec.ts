/*
 * Checks the depth helpers on plain data and the request that each `Levels` method sends. A fake
 * `Http` records every call in a shared list and answers with the name of its HTTP method, so one
 * table can verify both the outgoing request and the unwrapping of the answer.
 */
import { TestBed } from '@angular/core/testing';

import { Http } from '../core/http';
import { depthName, depthShown, Levels, levelsByDepth } from './levels';

/**
 * Depth 1 is configured and shown, depth 3 configured but hidden. Depth 4 has no entry, which
 * leads to the name "Level 4" and to hidden.
 */
const CONFIGS = [
  { id: 1, index: 1, name: 'Direction', show_in_directory: true },
  { id: 3, index: 3, name: 'Site', show_in_directory: false },
];

describe('depths of the hierarchy', () => {
  it.each([
    [1, 'Direction', true],
    ['1', 'Direction', true],
    [3, 'Site', false],
    [4, 'Level 4', false],
  ])('depth %j is named %j and shown in people views: %s', (depth, name, shown) => {
    expect(depthName(CONFIGS, depth)).toBe(name);
    expect(depthShown(CONFIGS, depth)).toBe(shown);
  });

  it('groups values by depth, depths ascending, each in the order of the answer', () => {
    // Depth 2 comes first and again last, so the expected result needs both the sort by depth and
    // the kept order 21, 22 within a group.
    const grouped = levelsByDepth([
      { id: 21, name: 'b', index: 2 },
      { id: 11, name: 'a', index: 1 },
      { id: 22, name: 'c', index: 2 },
    ]);
    expect(grouped.map(([depth, values]) => [depth, values.map((value) => value.id)])).toEqual([
      [1, [11]],
      [2, [21, 22]],
    ]);
  });
});

describe('Levels', () => {
  const calls: unknown[][] = [];
  // A GET yields `{ data: 'GET' }`; the test then expects plain 'GET', which holds only if the
  // service takes `data` out of the answer.
  const answer = (method: string) => (...args: unknown[]) => (calls.push([method, ...args]), Promise.resolve({ data: method }));

  beforeEach(() => {
    // The fakes keep writing to this same array, so it is emptied in place for each row.
    calls.length = 0;
    TestBed.configureTestingModule({
      providers: [{ provide: Http, useValue: { get: answer('GET'), post: answer('POST'), put: answer('PUT'), delete: answer('DELETE') } }],
    });
  });

  const rule = { id: 12, name: 'Lyon' };
  const config = { id: 5, index: 2, name: 'Service' };
  it.each<[string, (levels: Levels) => Promise<unknown>, unknown[]]>([
    ['getLevels()', (l) => l.getLevels(), ['GET', '/levels', { params: { index: 'null' } }]],
    ['getLevels(2)', (l) => l.getLevels(2), ['GET', '/levels', { params: { index: '2' } }]],
    ['getLevelsDetails', (l) => l.getLevelsDetails(), ['GET', '/levels/details']],
    ['getLevelRights', (l) => l.getLevelRights(), ['GET', '/levels/rights']],
    ['postLevelRight', (l) => l.postLevelRight(rule), ['POST', '/levels/rights', { object: rule }]],
    ['putLevelRight', (l) => l.putLevelRight(rule), ['PUT', '/levels/12/rights', { object: rule }]],
    ['deleteLevelRight', (l) => l.deleteLevelRight(rule), ['DELETE', '/levels/12/rights']],
    ['toggleEnable', (l) => l.toggleEnable(12), ['PUT', '/levels/12/right/enable']],
    ['getLevelConfigs', (l) => l.getLevelConfigs(), ['GET', '/levels/configs']],
    ['postLevelConfig', (l) => l.postLevelConfig(config), ['POST', '/levels/configs', { level_config: config }]],
    ['putLevelConfig', (l) => l.putLevelConfig(config), ['PUT', '/levels/5/configs', { level_config: config }]],
    ['deleteLevelConfig', (l) => l.deleteLevelConfig(config), ['DELETE', '/levels/5/configs']],
  ])('%s sends its request and gives the answer\'s data', async (_name, call, request) => {
    const method = request[0] as string;
    await expect(call(TestBed.inject(Levels))).resolves.toBe(method);
    // Comparing the whole list also rules out a second request.
    expect(calls).toEqual([request]);
  });
});
