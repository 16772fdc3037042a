/*
 * Provides maps without an outside script: geocoding is a fetch under a given root, and a map is a
 * few DOM elements inside the host element. Pins and popups share one surface, and a popup copies
 * its position from the pin it is opened on.
 */
import type { DrawnMap, GeocodeAnswer, GeocodeRequest, LatLng, MapInfoWindow, MapMarker, MapOptions, MapsProvider } from './maps';

/** The geocoder's address with the request in its query. */
export function geocodeUrl(root: string, request: GeocodeRequest): string {
  // The request is one of two shapes, told apart by its key. A position of 48.85 and 2.35 becomes
  // `latlng=48.85%2C2.35`.
  const query = 'address' in request ? 'address=' + encodeURIComponent(request.address) : 'latlng=' + encodeURIComponent(`${request.location.lat},${request.location.lng}`);
  // One trailing slash of the root is dropped, so `/geo` and `/geo/` give the same address.
  return `${root.replace(/\/$/, '')}/maps/geocode?${query}`;
}

/** A map drawn by the page itself: a plain background, one pin per marker and a popup; no outside tiles. */
class PlainMap implements DrawnMap {
  private readonly surface: HTMLElement;

  constructor(
    private readonly element: HTMLElement,
    private readonly options: MapOptions,
  ) {
    const document = element.ownerDocument;
    this.surface = document.createElement('div');
    this.surface.className = 'ov-plain-map';
    this.surface.dataset['zoom'] = String(options.zoom);
    // Replaces whatever the element held, so drawing again in the same element leaves a single
    // surface.
    element.replaceChildren(this.surface);
  }

  addMarker({ position, title }: { position: LatLng; title: string }): MapMarker {
    const document = this.element.ownerDocument;
    const pin = document.createElement('button');
    pin.type = 'button';
    pin.className = 'ov-plain-map-pin';
    pin.title = title;
    pin.setAttribute('aria-label', title);
    pin.dataset['lat'] = String(position.lat);
    pin.dataset['lng'] = String(position.lng);
    // The one marker stands at the centre; others are placed by their distance from it.
    const scale = 2 ** this.options.zoom / 40;
    // At zoom 12 the scale is 4096 / 40 = 102.4 pixels per degree, so a pin half a degree east of
    // the centre sits at 50% + 51.2px.
    pin.style.left = `calc(50% + ${(position.lng - this.options.center.lng) * scale}px)`;
    // Subtracted because latitude grows northwards while CSS `top` grows downwards.
    pin.style.top = `calc(50% - ${(position.lat - this.options.center.lat) * scale}px)`;
    this.surface.append(pin);
    // One DOM listener runs the whole list, so `onClick` may be called several times and its
    // handlers run in the order added.
    const handlers: (() => void)[] = [];
    pin.addEventListener('click', () => handlers.forEach((handler) => handler()));
    // The pin travels on the returned object for `infoWindow`, which needs its position.
    return Object.assign({ onClick: (handler: () => void) => void handlers.push(handler) }, { pin });
  }

  infoWindow(content: string): MapInfoWindow {
    const document = this.element.ownerDocument;
    const popup = document.createElement('p');
    popup.className = 'ov-plain-map-popup';
    popup.setAttribute('role', 'status');
    popup.textContent = content;
    popup.hidden = true;
    this.surface.append(popup);
    return {
      open: (marker: MapMarker) => {
        const pin = (marker as MapMarker & { pin?: HTMLElement }).pin;
        // A marker without a pin still opens the popup, which then keeps the position it had.
        if (pin) {
          popup.style.left = pin.style.left;
          popup.style.top = pin.style.top;
        }
        popup.hidden = false;
      },
    };
  }
}

/** The stand-in's maps: its geocoder outside the API, and the drawn map. */
export function standInMaps(root: string): MapsProvider {
  return {
    async geocode(request: GeocodeRequest): Promise<GeocodeAnswer> {
      // Omitting credentials keeps cookies out of the request.
      const response = await fetch(geocodeUrl(root, request), { credentials: 'omit' });
      // An HTTP error rejects, which keeps it apart from an answer that found nothing.
      if (!response.ok) throw new Error('geocoder answered ' + response.status);
      const answer = (await response.json()) as Partial<GeocodeAnswer>;
      // A missing status reads as no results, and anything but an array becomes an empty list, so
      // callers can loop over `results` directly.
      return { status: String(answer.status ?? 'ZERO_RESULTS'), results: Array.isArray(answer.results) ? answer.results : [] };
    },
    createMap: (element, options) => new PlainMap(element, options),
  };
}
