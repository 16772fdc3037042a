/** A position on the map. */
export interface LatLng {
  lat: number;
  lng: number;
}

/** A geocoder request: by address, or the other way by position. */
export type GeocodeRequest = { address: string } | { location: LatLng };

export interface GeocodeResult {
  formatted_address: string;
  location: LatLng;
}

export interface GeocodeAnswer {
  status: 'OK' | 'ZERO_RESULTS' | string;
  results: GeocodeResult[];
}

export interface MapOptions {
  center: LatLng;
  zoom: number;
  gestureHandling: 'cooperative' | 'greedy' | 'none' | 'auto';
  zoomControl: boolean;
}

export interface MapMarker {
  /** Calls the handler on each press of the marker. */
  onClick(handler: () => void): void;
}

export interface MapInfoWindow {
  open(marker: MapMarker): void;
}

export interface DrawnMap {
  addMarker(options: { position: LatLng; title: string }): MapMarker;
  /** An info window holding the text as text. */
  infoWindow(content: string): MapInfoWindow;
}

/** What the address field and the map view ask of a maps service. */
export interface MapsProvider {
  geocode(request: GeocodeRequest): Promise<GeocodeAnswer>;
  createMap(element: HTMLElement, options: MapOptions): DrawnMap;
}

/** Where the provider is found: the stand-in's geocoder root, and the outside service's key when set. */
export interface MapsSettings {
  geocoderUrl: string;
  apiKey?: string | null;
}

let provider: Promise<MapsProvider> | null = null;

/**
 * The maps provider, fetched with the first position field or map: the outside service's adapter when its
 * key is set, else the stand-in's geocoder with a drawn map. A failed load is tried again next time.
 */
export function loadMapsProvider(settings: MapsSettings): Promise<MapsProvider> {
  provider ??= (
    settings.apiKey
      ? import('./maps-outside').then((module) => module.outsideMaps(settings.apiKey!))
      : import('./maps-stand-in').then((module) => module.standInMaps(settings.geocoderUrl))
  ).catch((error: unknown) => {
    provider = null;
    throw error;
  });
  return provider;
}
