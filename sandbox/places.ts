/** A small built-in gazetteer of Venezuelan places; reverse geocoding picks the nearest one. */
export interface Place {
  id: string;
  /**
   * Decimal degrees, north and east positive, so each longitude in the table is negative.
   * distanceKm converts them to radians itself.
   */
  lat: number;
  lng: number;
  /**
   * The only text searchPlaces looks at; the id is not searched. Accents can stay, because fold
   * strips them on both sides of the comparison.
   */
  address: string;
}

/**
 * Order matters: searchPlaces returns matches in this order and cuts the list at its limit, and
 * nearestPlace falls back on the first entry. The table must not be empty, or nearestPlace would
 * return undefined.
 */
export const PLACES: Place[] = [
  {
    id: 'ccs-miranda-chacao',
    lat: 10.4967,
    lng: -66.8528,
    address: 'Av. Francisco de Miranda, Chacao, Caracas, Miranda, Venezuela',
  },
  {
    id: 'ccs-altamira',
    lat: 10.4961,
    lng: -66.8469,
    address: 'Plaza Altamira, Chacao, Caracas, Miranda, Venezuela',
  },
  {
    id: 'ccs-plaza-venezuela',
    lat: 10.4991,
    lng: -66.8836,
    address: 'Plaza Venezuela, Libertador, Caracas, Distrito Capital, Venezuela',
  },
  {
    id: 'ccs-sabana-grande',
    lat: 10.4962,
    lng: -66.8747,
    address: 'Bulevar de Sabana Grande, Libertador, Caracas, Distrito Capital, Venezuela',
  },
  {
    id: 'ccs-la-candelaria',
    lat: 10.5053,
    lng: -66.9013,
    address: 'La Candelaria, Libertador, Caracas, Distrito Capital, Venezuela',
  },
  {
    id: 'ccs-plaza-bolivar',
    lat: 10.5061,
    lng: -66.9146,
    address: 'Plaza Bolívar, Libertador, Caracas, Distrito Capital, Venezuela',
  },
  {
    id: 'ccs-el-paraiso',
    lat: 10.4854,
    lng: -66.9252,
    address: 'Av. Páez, El Paraíso, Caracas, Distrito Capital, Venezuela',
  },
  {
    id: 'ccs-san-agustin',
    lat: 10.4806,
    lng: -66.9036,
    address: 'Autopista Francisco Fajardo, San Agustín, Caracas, Distrito Capital, Venezuela',
  },
  {
    id: 'ccs-las-mercedes',
    lat: 10.4803,
    lng: -66.8592,
    address: 'Calle París, Las Mercedes, Baruta, Caracas, Miranda, Venezuela',
  },
  {
    id: 'ccs-el-hatillo',
    lat: 10.4246,
    lng: -66.8256,
    address: 'Calle Bolívar, El Hatillo, Miranda, Venezuela',
  },
  {
    id: 'ccs-petare',
    lat: 10.4767,
    lng: -66.8077,
    address: 'Redoma de Petare, Sucre, Caracas, Miranda, Venezuela',
  },
  {
    id: 'la-guaira-maiquetia',
    lat: 10.6031,
    lng: -66.9906,
    address: 'Aeropuerto Internacional de Maiquetía, Maiquetía, La Guaira, Venezuela',
  },
  {
    id: 'los-teques',
    lat: 10.3445,
    lng: -67.0433,
    address: 'Av. Bermúdez, Los Teques, Guaicaipuro, Miranda, Venezuela',
  },
  {
    id: 'valencia',
    lat: 10.162,
    lng: -68.0077,
    address: 'Av. Bolívar Norte, Valencia, Carabobo, Venezuela',
  },
  {
    id: 'maracay',
    lat: 10.2469,
    lng: -67.5958,
    address: 'Av. Las Delicias, Maracay, Aragua, Venezuela',
  },
  {
    id: 'barquisimeto',
    lat: 10.0678,
    lng: -69.3474,
    address: 'Av. Lara, Barquisimeto, Lara, Venezuela',
  },
  {
    id: 'maracaibo',
    lat: 10.6427,
    lng: -71.6125,
    address: 'Av. 5 de Julio, Maracaibo, Zulia, Venezuela',
  },
  {
    id: 'merida',
    lat: 8.5897,
    lng: -71.1561,
    address: 'Av. Las Américas, Mérida, Mérida, Venezuela',
  },
  {
    id: 'san-cristobal',
    lat: 7.7669,
    lng: -72.225,
    address: 'Av. Carabobo, San Cristóbal, Táchira, Venezuela',
  },
  {
    id: 'barcelona',
    lat: 10.1363,
    lng: -64.6862,
    address: 'Av. Intercomunal, Barcelona, Anzoátegui, Venezuela',
  },
  {
    id: 'puerto-la-cruz',
    lat: 10.2167,
    lng: -64.6333,
    address: 'Paseo Colón, Puerto La Cruz, Anzoátegui, Venezuela',
  },
  { id: 'cumana', lat: 10.4566, lng: -64.1675, address: 'Av. Bermúdez, Cumaná, Sucre, Venezuela' },
  {
    id: 'maturin',
    lat: 9.7457,
    lng: -63.1832,
    address: 'Av. Alirio Ugarte Pelayo, Maturín, Monagas, Venezuela',
  },
  {
    id: 'puerto-ordaz',
    lat: 8.2961,
    lng: -62.7113,
    address: 'Av. Guayana, Puerto Ordaz, Bolívar, Venezuela',
  },
  {
    id: 'ciudad-bolivar',
    lat: 8.1222,
    lng: -63.5497,
    address: 'Paseo Orinoco, Ciudad Bolívar, Bolívar, Venezuela',
  },
  {
    id: 'porlamar',
    lat: 10.9577,
    lng: -63.8697,
    address: 'Av. 4 de Mayo, Porlamar, Nueva Esparta, Venezuela',
  },
  { id: 'coro', lat: 11.4045, lng: -69.6734, address: 'Av. Manaure, Coro, Falcón, Venezuela' },
  {
    id: 'san-juan-de-los-morros',
    lat: 9.9119,
    lng: -67.3538,
    address: 'Av. Bolívar, San Juan de los Morros, Guárico, Venezuela',
  },
];

/**
 * Great-circle distance by the haversine formula; arguments are in degrees, the result in
 * kilometres.
 */
function distanceKm(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = Math.PI / 180;
  const dLat = (bLat - aLat) * rad;
  const dLng = (bLng - aLng) * rad;
  // The cosines shrink the longitude term away from the equator, where a degree of longitude spans
  // less ground.
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLng / 2) ** 2;
  // 6371 is the Earth's mean radius in km. Rounding can push the root just above 1 for nearly
  // opposite points, and asin would then give NaN, hence the cap.
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Scans the whole table and sets no maximum distance, so a point far outside Venezuela still gets
 * a place. For 10.4965, -66.85 Chacao is about 0.31 km away and Altamira about 0.34 km, so Chacao
 * wins.
 */
export function nearestPlace(lat: number, lng: number): Place {
  // Stays the answer when a coordinate is NaN, since no comparison below then succeeds.
  let best = PLACES[0];
  let bestDistance = Infinity;
  for (const place of PLACES) {
    const d = distanceKm(lat, lng, place.lat, place.lng);
    // Strictly less, so on a tie the earlier entry is kept.
    if (d < bestDistance) {
      best = place;
      bestDistance = d;
    }
  }
  // This is the table's own object, not a copy: changing it would change later lookups.
  return best;
}

/** Case- and accent-insensitive text for matching typed addresses. */
function fold(text: string): string {
  // NFD must come first: it splits "é" into "e" plus a combining mark, which the replace then
  // removes, so "Mérida" becomes "merida".
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

/**
 * Each typed word must occur somewhere in the address, in any order and also inside a longer word:
 * "bolivar caracas" finds only Plaza Bolívar in Caracas. Results are not ranked; "caracas" simply
 * gives the first five matches.
 */
export function searchPlaces(text: string, limit = 5): Place[] {
  const words = fold(text)
    .split(/[\s,]+/)
    .filter(Boolean);
  // Blank or comma-only text leaves no words, and every() is true for an empty list, so without
  // this return the first places would all match.
  if (words.length === 0) return [];
  return PLACES.filter((p) => {
    const hay = fold(p.address);
    return words.every((w) => hay.includes(w));
  }).slice(0, limit);
}
