// The demo countries and their cities, as the seed writes them and the places read
// them back: the region a city lies in is kept here, as no table holds it.

export interface CitySeed {
  id: number;
  country: number;
  title: string;
  /** The first-level administrative area the maps service names the city's region. */
  region: string;
  lat: number;
  lng: number;
  tz: string;
  events: number;
}

export const COUNTRIES = ['India', 'New Zealand'];

export const CITIES: CitySeed[] = [
  { id: 1, country: 0, title: 'Mumbai', region: 'Maharashtra', lat: 19.076, lng: 72.8777, tz: 'Asia/Kolkata', events: 12 },
  { id: 2, country: 0, title: 'Gurugram', region: 'Haryana', lat: 28.4595, lng: 77.0266, tz: 'Asia/Kolkata', events: 64 },
  { id: 3, country: 0, title: 'Noida', region: 'Uttar Pradesh', lat: 28.5355, lng: 77.391, tz: 'Asia/Kolkata', events: 12 },
  { id: 4, country: 0, title: 'Bengaluru', region: 'Karnataka', lat: 12.9716, lng: 77.5946, tz: 'Asia/Kolkata', events: 12 },
  { id: 5, country: 0, title: 'Delhi NCR', region: 'Delhi', lat: 28.6139, lng: 77.209, tz: 'Asia/Kolkata', events: 64 },
  { id: 6, country: 1, title: 'Auckland', region: 'Auckland', lat: -36.8485, lng: 174.7633, tz: 'Pacific/Auckland', events: 72 },
  { id: 7, country: 1, title: 'Wellington', region: 'Wellington', lat: -41.2865, lng: 174.7762, tz: 'Pacific/Auckland', events: 64 },
  { id: 8, country: 1, title: 'Christchurch', region: 'Canterbury', lat: -43.5321, lng: 172.6362, tz: 'Pacific/Auckland', events: 64 },
  { id: 9, country: 1, title: 'Hamilton', region: 'Waikato', lat: -37.787, lng: 175.2793, tz: 'Pacific/Auckland', events: 12 },
  { id: 10, country: 1, title: 'Tauranga', region: 'Bay of Plenty', lat: -37.6878, lng: 176.1651, tz: 'Pacific/Auckland', events: 12 },
  { id: 11, country: 1, title: 'Dunedin', region: 'Otago', lat: -45.8788, lng: 170.5028, tz: 'Pacific/Auckland', events: 12 },
  // A city with no events yet.
  { id: 12, country: 1, title: 'Queenstown', region: 'Otago', lat: -45.0312, lng: 168.6626, tz: 'Pacific/Auckland', events: 0 },
];
