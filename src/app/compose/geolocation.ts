import { inject, Injectable } from '@angular/core';

import { Config } from '../core/config';
import { GeocodeAnswer, GeocodeRequest, GeocodeResult, loadMapsProvider } from './maps';

/** One position field's address, with its coordinates once geocoded. */
export interface GeolocationResult {
  address?: string;
  lat?: number;
  lng?: number;
}

/** The geocoder root: the platform's server, outside its API. */
export function geocoderRoot(apiUrl: string | undefined): string {
  return (apiUrl ?? '').replace(/\/api\/?$/, '');
}

/**
 * Geocoding for the address fields. Each position field holds its own result; these operations take it and
 * answer the new one, or the same record when the geocoder finds nothing or fails.
 */
@Injectable({ providedIn: 'root' })
export class Geolocation {
  private readonly config = inject(Config);

  /** The first result when the status is OK; nothing otherwise. */
  getSingleGeocodeResult(results: GeocodeResult[] | null | undefined, status: string): GeocodeResult | null {
    return status === 'OK' && results?.length ? results[0] : null;
  }

  private async geocode(request: GeocodeRequest): Promise<GeocodeResult | null> {
    try {
      const provider = await loadMapsProvider({ geocoderUrl: geocoderRoot(this.config.apiUrl), apiKey: this.config.maps_api_key });
      const answer: GeocodeAnswer = await provider.geocode(request);
      return this.getSingleGeocodeResult(answer.results, answer.status);
    } catch {
      return null;
    }
  }

  private fromResult(found: GeocodeResult): GeolocationResult {
    return { address: found.formatted_address, lat: found.location.lat, lng: found.location.lng };
  }

  /** Geocodes the typed address; the geocoder's formatted address and position replace it. */
  async findGeolocation(result: GeolocationResult): Promise<GeolocationResult> {
    const address = result.address?.trim();
    if (!address) return result;
    const found = await this.geocode({ address });
    return found ? this.fromResult(found) : result;
  }

  /** Reads the device's position, then geocodes it the other way; a refusal or failure changes nothing. */
  async getMyPosition(result: GeolocationResult): Promise<GeolocationResult> {
    const geolocation = globalThis.navigator?.geolocation;
    if (!geolocation) return result;
    const position = await new Promise<GeolocationPosition | null>((resolve) =>
      geolocation.getCurrentPosition(resolve, () => resolve(null), { timeout: 15_000, maximumAge: 60_000 }),
    );
    if (!position) return result;
    const found = await this.geocode({ location: { lat: position.coords.latitude, lng: position.coords.longitude } });
    return found ? this.fromResult(found) : result;
  }
}
