/*
 * Puts the Google Maps script behind the provider interface used by the rest of the app. The
 * script is loaded first; the returned methods then work on its global namespace. Callers get
 * plain numbers and small objects, and the script's own marker travels hidden on the object handed
 * out, so that an info window can later be anchored to it.
 */
import type { DrawnMap, GeocodeAnswer, GeocodeRequest, MapMarker, MapsProvider } from './maps';

/* The few calls of the outside maps script this adapter makes; typed here, the script brings no types. */
interface OutsideLatLng {
  /**
   * Coordinates are methods on the script's object, so they must be called to obtain numbers.
   */
  lat(): number;
  lng(): number;
}
interface OutsideMaps {
  Geocoder: new () => {
    geocode(request: unknown, done: (results: { formatted_address: string; geometry: { location: OutsideLatLng } }[] | null, status: string) => void): void;
  };
  Map: new (element: HTMLElement, options: unknown) => object;
  Marker: new (options: unknown) => { addListener(event: string, handler: () => void): void };
  InfoWindow: new (options: { content: Node }) => { open(map: object, marker: object): void };
}

/**
 * Marks the script element, so a second request finds it and does not add another.
 */
const SCRIPT_ID = 'googlemaps-api';

function mapsScript(key: string): Promise<OutsideMaps> {
  // Looked up afresh on each call, because the global appears only once the script has run.
  const ready = () => (globalThis as { google?: { maps?: OutsideMaps } }).google?.maps;
  const loaded = ready();
  if (loaded) return Promise.resolve(loaded);
  return new Promise((resolve, reject) => {
    // A tag that is present but still loading is shared: a further caller just adds its own
    // listeners to it.
    let script = document.getElementById(SCRIPT_ID) as HTMLScriptElement | null;
    if (!script) {
      script = document.createElement('script');
      script.id = SCRIPT_ID;
      script.async = true;
      script.src = 'https://maps.googleapis.com/maps/api/js?key=' + encodeURIComponent(key);
      document.head.append(script);
    }
    // The load event says only that the file ran. Without the maps global the promise rejects, so
    // callers never receive undefined.
    script.addEventListener('load', () => (ready() ? resolve(ready()!) : reject(new Error('maps script without maps'))));
    script.addEventListener('error', () => reject(new Error('maps script failed')));
  });
}

/** The outside maps service behind the same provider, loaded with the first map or position field. */
export async function outsideMaps(key: string): Promise<MapsProvider> {
  const maps = await mapsScript(key);
  return {
    geocode: (request: GeocodeRequest) =>
      new Promise<GeocodeAnswer>((resolve) => {
        // The promise resolves whatever the status is, so callers must read `status` themselves.
        // Null results become an empty list.
        new maps.Geocoder().geocode(request, (results, status) =>
          resolve({
            status,
            results: (results ?? []).map((result) => ({
              formatted_address: result.formatted_address,
              location: { lat: result.geometry.location.lat(), lng: result.geometry.location.lng() },
            })),
          }),
        );
      }),
    createMap(element, options): DrawnMap {
      const map = new maps.Map(element, options);
      return {
        addMarker: ({ position, title }) => {
          const marker = new maps.Marker({ position, map, title });
          // The raw marker is attached beside `onClick`, although the `MapMarker` type does not
          // show it; `infoWindow` reads it back through a cast.
          return Object.assign({ onClick: (handler: () => void) => marker.addListener('click', handler) }, { marker });
        },
        infoWindow(content: string) {
          // The address goes in as a text node, never as markup.
          const box = document.createElement('div');
          box.textContent = content;
          const info = new maps.InfoWindow({ content: box });
          // Works for markers made by this adapter's `addMarker`, since others lack the attached
          // `marker`.
          return { open: (marker: MapMarker) => info.open(map, (marker as MapMarker & { marker: object }).marker) };
        },
      };
    },
  };
}
