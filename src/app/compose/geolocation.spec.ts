/*
 * Checks that Geolocation turns a geocoder answer into a new address record, and gives back the
 * very record it received when there is nothing to apply. Requests stop at a fake fetch, so each
 * test decides the reply and can read the address that was asked for. The device position comes
 * from a fake navigator in the one test that needs it.
 */
import { TestBed } from '@angular/core/testing';

import { Config } from '../core/config';
import { Geolocation } from './geolocation';
import { geocodeUrl } from './maps-stand-in';

describe('Geolocation', () => {
  let fetchMock: ReturnType<typeof vi.fn>;
  let geolocation: Geolocation;

  beforeEach(() => {
    fetchMock = vi.fn();
    vi.stubGlobal('fetch', fetchMock);
    TestBed.configureTestingModule({});
    const config = TestBed.inject(Config);
    config.initialise();
    Object.assign(config, { apiUrl: 'http://host.example/api', maps_api_key: '' });
    geolocation = TestBed.inject(Geolocation);
  });
  afterEach(() => vi.unstubAllGlobals());

  // Imitates the parts of a fetch response used here; passing false for ok gives a 500.
  const answer = (body: unknown, ok = true) => Promise.resolve({ ok, status: ok ? 200 : 500, json: () => Promise.resolve(body) });

  it('replaces the typed address by the first result, asking the geocoder outside the API', async () => {
    fetchMock.mockReturnValue(answer({ status: 'OK', results: [{ formatted_address: 'Place Bellecour, 69002 Lyon, France', location: { lat: 45.75, lng: 4.83 } }, { formatted_address: 'autre', location: { lat: 1, lng: 1 } }] }));
    expect(await geolocation.findGeolocation({ address: 'bellecour' })).toEqual({ address: 'Place Bellecour, 69002 Lyon, France', lat: 45.75, lng: 4.83 });
    expect(fetchMock.mock.calls[0][0]).toBe('http://host.example/maps/geocode?address=bellecour');
  });

  it.each([
    ['finds nothing', () => answer({ status: 'ZERO_RESULTS', results: [] })],
    ['answers OK without results', () => answer({ status: 'OK', results: [] })],
    ['fails', () => answer({}, false)],
    ['cannot be reached', () => Promise.reject(new Error('offline'))],
  ])('leaves the address and coordinates as they were when the geocoder %s', async (_case, reply) => {
    // The reply is built when fetch is called, so the rejected promise of the offline case does
    // not exist before something can handle it.
    fetchMock.mockImplementation(reply);
    const before = { address: 'Lyon', lat: 1, lng: 2 };
    // toBe compares identity, not content: the address field sets a value when it gets a different
    // record, so an equal copy would count as a change.
    expect(await geolocation.findGeolocation(before)).toBe(before);
  });

  it('asks nothing for an empty address', async () => {
    const before = { address: '  ' };
    expect(await geolocation.findGeolocation(before)).toBe(before);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('geocodes the device position the other way, and changes nothing when the position is refused', async () => {
    let allow = true;
    // The callback reads allow at each call, so one stub serves both the granted and the refused
    // position.
    vi.stubGlobal('navigator', {
      geolocation: {
        getCurrentPosition: (done: (position: unknown) => void, failed: () => void) => (allow ? done({ coords: { latitude: 48.85, longitude: 2.35 } }) : failed()),
      },
    });
    fetchMock.mockReturnValue(answer({ status: 'OK', results: [{ formatted_address: 'Paris', location: { lat: 48.8566, lng: 2.3522 } }] }));
    // The geocoder's coordinates win over the device's: 48.85 is sent, 48.8566 is kept.
    expect(await geolocation.getMyPosition({})).toEqual({ address: 'Paris', lat: 48.8566, lng: 2.3522 });
    expect(fetchMock.mock.calls[0][0]).toBe(geocodeUrl('http://host.example', { location: { lat: 48.85, lng: 2.35 } }));
    allow = false;
    const before = { address: 'Lyon' };
    expect(await geolocation.getMyPosition(before)).toBe(before);
  });
});
