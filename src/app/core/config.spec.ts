/*
 * Checks how Config passes from its stored copy to the platform built at start. The copy must be
 * in localStorage before the first inject, because the constructor reads it.
 */
import { TestBed } from '@angular/core/testing';

import { Config } from './config';

describe('Config', () => {
  it('rebuilds the platform at every start, dropping text settings merged before', () => {
    localStorage.setItem('orvantis.currentPlatform', JSON.stringify({ apiUrl: '/old', global_rank_filter: 'MONTH' }));
    const config = TestBed.inject(Config);
    expect(config.apiUrl).toBe('/old');
    config.initialise();
    expect(config.apiUrl).toBe('/api');
    // Read through `currentPlatform`, since keys absent from the new platform stay on the service
    // itself.
    expect(config.currentPlatform?.['global_rank_filter']).toBeUndefined();
  });

  it('merges text settings without recomputing derived keys, and stores them', () => {
    const config = TestBed.inject(Config);
    config.initialise();
    config.overrideCurrentPlatform({ max_people_limit: 5 });
    expect(config.max_people_limit).toBe(5);
    expect(config.maxPeopleLimit).toBe(20);
    expect(JSON.parse(localStorage.getItem('orvantis.currentPlatform') ?? '{}').max_people_limit).toBe(5);
  });
});
