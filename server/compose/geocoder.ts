/*
 * Answers geocoding requests from a small fixed list of places, without calling any outside
 * service. An address is reduced to plain words and matched against each place's words, while a
 * position is matched to the nearest place by distance. Both searches return a list of no more
 * than one place, which the route turns into a status and results.
 */
import type { FastifyInstance } from 'fastify';

import { checked, is } from '../core/validation.ts';

/** The stand-in's gazetteer: a few French places, each with the words that find it. */
export const GAZETTEER: { formatted_address: string; lat: number; lng: number; words: string[] }[] = [
  { formatted_address: 'Place de l’Hôtel de Ville, 75004 Paris, France', lat: 48.8566, lng: 2.3522, words: ['hotel de ville', 'paris'] },
  { formatted_address: '10 Avenue des Champs-Élysées, 75008 Paris, France', lat: 48.8672, lng: 2.3137, words: ['champs elysees'] },
  { formatted_address: 'Place Bellecour, 69002 Lyon, France', lat: 45.7578, lng: 4.832, words: ['bellecour', 'lyon'] },
  { formatted_address: '5 Place de la Bourse, 33000 Bordeaux, France', lat: 44.8412, lng: -0.5697, words: ['bourse', 'bordeaux'] },
  { formatted_address: 'Grand Place, 59000 Lille, France', lat: 50.6369, lng: 3.0635, words: ['grand place', 'lille'] },
  { formatted_address: 'Quai des Belges, 13001 Marseille, France', lat: 43.2951, lng: 5.3744, words: ['vieux port', 'quai des belges', 'marseille'] },
  { formatted_address: 'Place du Capitole, 31000 Toulouse, France', lat: 43.6045, lng: 1.4442, words: ['capitole', 'toulouse'] },
  { formatted_address: 'Place Royale, 44000 Nantes, France', lat: 47.2138, lng: -1.5589, words: ['place royale', 'nantes'] },
];

/**
 * Splits accented letters and drops the accents, then turns each run of other characters into one
 * space: "Champs-Élysées" becomes "champs elysees". The gazetteer's words are compared as they
 * stand, so a new one must already be written in this form.
 */
const plain = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();

/** The places an address names: the most specific word found wins. */
export function geocodeAddress(address: string): (typeof GAZETTEER)[number][] {
  // The added spaces make only whole words match, so "Parisian" doesn't find "paris".
  const text = ` ${plain(address)} `;
  let best: { place: (typeof GAZETTEER)[number]; length: number } | null = null;
  for (const place of GAZETTEER) {
    for (const word of place.words) {
      // Length stands for precision: in "rue de Bordeaux, Paris", "bordeaux" with 8 letters beats
      // "paris" with 5. On a tie the earlier place in the list stays.
      if (text.includes(` ${word} `) && (!best || word.length > best.length)) best = { place, length: word.length };
    }
  }
  return best ? [best.place] : [];
}

/** The nearest place within 20 km of a position. */
export function geocodeLocation(lat: number, lng: number): (typeof GAZETTEER)[number][] {
  // The haversine formula, with angles in radians and the Earth's radius as 6371 km, so the result
  // is in kilometres.
  const distance = (place: (typeof GAZETTEER)[number]) => {
    const dLat = ((place.lat - lat) * Math.PI) / 180;
    const dLng = ((place.lng - lng) * Math.PI) / 180;
    const a = Math.sin(dLat / 2) ** 2 + Math.cos((lat * Math.PI) / 180) * Math.cos((place.lat * Math.PI) / 180) * Math.sin(dLng / 2) ** 2;
    return 6371 * 2 * Math.asin(Math.sqrt(a));
  };
  // Sorts a copy, because sort works in place and would reorder the exported list, which also
  // decides ties between addresses.
  const nearest = [...GAZETTEER].sort((a, b) => distance(a) - distance(b))[0];
  return nearest && distance(nearest) <= 20 ? [nearest] : [];
}

/** A geocoder outside the API, answering both ways from the gazetteer, like a maps service would. */
export function registerGeocoder(app: FastifyInstance): void {
  const query = checked({ query: { address: is.text(500), latlng: is.text(60) }, error: 'INVALID_REQUEST' });
  app.get<{ Querystring: { address?: string; latlng?: string } }>('/maps/geocode', query, async (request) => {
    let places: (typeof GAZETTEER)[number][] = [];
    if (typeof request.query.latlng === 'string') {
      const [lat, lng] = request.query.latlng.split(',').map(Number);
      // A position with a missing or non-numeric part, or one out of range, gives no results and
      // no error: "48.85" alone leaves lng undefined. The address is not tried instead, as latlng
      // takes precedence whenever it is sent.
      if (Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180) places = geocodeLocation(lat, lng);
    } else if (typeof request.query.address === 'string' && request.query.address.trim()) {
      places = geocodeAddress(request.query.address);
    }
    return {
      status: places.length ? 'OK' : 'ZERO_RESULTS',
      results: places.map((place) => ({ formatted_address: place.formatted_address, location: { lat: place.lat, lng: place.lng } })),
    };
  });
}
