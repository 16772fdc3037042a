import { afterNextRender, ChangeDetectionStrategy, Component, ElementRef, inject, input, signal, viewChild } from '@angular/core';

import { Config } from '../core/config';
import { geocoderRoot } from './geolocation';
import { loadMapsProvider } from './maps';

/** A map centred on one address with one marker titled with it; pressing the marker opens its info window. */
@Component({
  selector: 'ov-map',
  template: `
    <div class="map-frame" role="group" [attr.aria-label]="address()">
      <div #canvas class="map-canvas"></div>
      @if (failed()) {
        <p class="map-failed">{{ address() }}</p>
      }
    </div>
  `,
  styleUrl: './map.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapComponent {
  private readonly config = inject(Config);

  readonly address = input('');
  readonly lat = input.required<number>();
  readonly lng = input.required<number>();

  protected readonly failed = signal(false);
  private readonly canvas = viewChild.required<ElementRef<HTMLElement>>('canvas');

  constructor() {
    // Built once when first shown; later changes of the inputs do not move the map.
    afterNextRender(() => void this.build());
  }

  private async build(): Promise<void> {
    const position = { lat: this.lat(), lng: this.lng() };
    try {
      const provider = await loadMapsProvider({ geocoderUrl: geocoderRoot(this.config.apiUrl), apiKey: this.config.maps_api_key });
      const map = provider.createMap(this.canvas().nativeElement, { center: position, zoom: 12, gestureHandling: 'cooperative', zoomControl: false });
      const marker = map.addMarker({ position, title: this.address() });
      const info = map.infoWindow(this.address());
      marker.onClick(() => info.open(marker));
    } catch {
      this.failed.set(true);
    }
  }
}
