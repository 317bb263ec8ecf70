// Indonesian cities with their coordinates and time zone: where a typed city lies when the
// prayer-times service cannot be asked, and which zone a GPS fix falls in.

export interface City {
  name: string;
  lat: number;
  lng: number;
  tz: string;
  aliases?: string[];
}

const WIB = 'Asia/Jakarta';
const WITA = 'Asia/Makassar';
const WIT = 'Asia/Jayapura';

export const CITIES: readonly City[] = [
  // Java
  { name: 'Jakarta', lat: -6.2088, lng: 106.8456, tz: WIB, aliases: ['DKI Jakarta', 'Jakarta Pusat'] },
  { name: 'Bogor', lat: -6.595, lng: 106.8166, tz: WIB },
  { name: 'Depok', lat: -6.4025, lng: 106.7942, tz: WIB },
  { name: 'Tangerang', lat: -6.1783, lng: 106.6319, tz: WIB },
  { name: 'Bekasi', lat: -6.2383, lng: 106.9756, tz: WIB },
  { name: 'Serang', lat: -6.12, lng: 106.1503, tz: WIB },
  { name: 'Bandung', lat: -6.9175, lng: 107.6191, tz: WIB },
  { name: 'Cirebon', lat: -6.7063, lng: 108.557, tz: WIB },
  { name: 'Tasikmalaya', lat: -7.3274, lng: 108.2207, tz: WIB },
  { name: 'Semarang', lat: -6.9667, lng: 110.4167, tz: WIB },
  { name: 'Surakarta', lat: -7.5755, lng: 110.8243, tz: WIB, aliases: ['Solo'] },
  { name: 'Yogyakarta', lat: -7.7956, lng: 110.3695, tz: WIB, aliases: ['Jogja', 'Jogjakarta', 'Yogya', 'Djogjakarta'] },
  { name: 'Surabaya', lat: -7.2575, lng: 112.7521, tz: WIB },
  { name: 'Sidoarjo', lat: -7.4478, lng: 112.7183, tz: WIB },
  { name: 'Malang', lat: -7.9666, lng: 112.6326, tz: WIB },
  { name: 'Batu', lat: -7.8672, lng: 112.5239, tz: WIB },
  { name: 'Kediri', lat: -7.848, lng: 112.0178, tz: WIB },
  { name: 'Blitar', lat: -8.0983, lng: 112.1681, tz: WIB },
  { name: 'Madiun', lat: -7.6298, lng: 111.5239, tz: WIB },
  { name: 'Pasuruan', lat: -7.6453, lng: 112.9075, tz: WIB },
  { name: 'Probolinggo', lat: -7.7543, lng: 113.2159, tz: WIB },
  { name: 'Jember', lat: -8.1845, lng: 113.6681, tz: WIB },
  { name: 'Banyuwangi', lat: -8.2192, lng: 114.3691, tz: WIB },
  // Sumatra and the islands west of it
  { name: 'Banda Aceh', lat: 5.5483, lng: 95.3238, tz: WIB },
  { name: 'Medan', lat: 3.5952, lng: 98.6722, tz: WIB },
  { name: 'Padang', lat: -0.9471, lng: 100.4172, tz: WIB },
  { name: 'Pekanbaru', lat: 0.5071, lng: 101.4478, tz: WIB },
  { name: 'Batam', lat: 1.0456, lng: 104.0305, tz: WIB },
  { name: 'Tanjung Pinang', lat: 0.9186, lng: 104.4664, tz: WIB, aliases: ['Tanjungpinang'] },
  { name: 'Jambi', lat: -1.6101, lng: 103.6131, tz: WIB },
  { name: 'Palembang', lat: -2.9761, lng: 104.7754, tz: WIB },
  { name: 'Pangkal Pinang', lat: -2.1316, lng: 106.1169, tz: WIB, aliases: ['Pangkalpinang'] },
  { name: 'Bengkulu', lat: -3.8004, lng: 102.2655, tz: WIB },
  { name: 'Bandar Lampung', lat: -5.3971, lng: 105.2668, tz: WIB, aliases: ['Lampung'] },
  // Kalimantan
  { name: 'Pontianak', lat: -0.0263, lng: 109.3425, tz: WIB },
  { name: 'Palangka Raya', lat: -2.2161, lng: 113.9135, tz: WIB, aliases: ['Palangkaraya'] },
  { name: 'Banjarmasin', lat: -3.3186, lng: 114.5944, tz: WITA },
  { name: 'Balikpapan', lat: -1.2379, lng: 116.8529, tz: WITA },
  { name: 'Samarinda', lat: -0.5022, lng: 117.1536, tz: WITA },
  // Bali and Nusa Tenggara
  { name: 'Denpasar', lat: -8.6705, lng: 115.2126, tz: WITA, aliases: ['Bali'] },
  { name: 'Mataram', lat: -8.5833, lng: 116.1167, tz: WITA },
  { name: 'Kupang', lat: -10.1772, lng: 123.607, tz: WITA },
  // Sulawesi
  { name: 'Makassar', lat: -5.1477, lng: 119.4327, tz: WITA, aliases: ['Ujung Pandang'] },
  { name: 'Palu', lat: -0.8917, lng: 119.8707, tz: WITA },
  { name: 'Kendari', lat: -3.9985, lng: 122.513, tz: WITA },
  { name: 'Gorontalo', lat: 0.5435, lng: 123.0568, tz: WITA },
  { name: 'Manado', lat: 1.4748, lng: 124.8421, tz: WITA },
  // Maluku and Papua
  { name: 'Ambon', lat: -3.6954, lng: 128.1814, tz: WIT },
  { name: 'Ternate', lat: 0.7893, lng: 127.3816, tz: WIT },
  { name: 'Sorong', lat: -0.8762, lng: 131.2558, tz: WIT },
  { name: 'Manokwari', lat: -0.8615, lng: 134.062, tz: WIT },
  { name: 'Jayapura', lat: -2.5337, lng: 140.7181, tz: WIT },
];

const normalise = (s: string) => s.trim().replace(/\s+/g, ' ').toLowerCase();

let byName: Map<string, City> | null = null;

/** The city of a typed name or alias, also with "Kota"/"Kabupaten" before it. */
export function findCity(name: string): City | undefined {
  if (!byName) {
    byName = new Map();
    for (const c of CITIES) for (const n of [c.name, ...(c.aliases ?? [])]) byName.set(normalise(n), c);
  }
  const key = normalise(name);
  return byName.get(key) ?? byName.get(key.replace(/^(kota|kabupaten|kab\.?)\s+/, ''));
}

/**
 * The zone of a coordinate: inside Indonesia the zone of the nearest city in the table,
 * elsewhere a whole-hour offset from the longitude.
 */
export function zoneFor(lat: number, lng: number): string {
  if (lat >= -11.5 && lat <= 6.5 && lng >= 94.5 && lng <= 141.5) {
    let best = CITIES[0];
    let bestD = Infinity;
    for (const c of CITIES) {
      const d = (c.lat - lat) ** 2 + ((c.lng - lng) * Math.cos((lat * Math.PI) / 180)) ** 2;
      if (d < bestD) {
        bestD = d;
        best = c;
      }
    }
    return best.tz;
  }
  const hours = Math.max(-12, Math.min(14, Math.round(lng / 15)));
  // Etc/GMT names carry the inverted sign.
  return hours === 0 ? 'UTC' : `Etc/GMT${hours > 0 ? '-' : '+'}${Math.abs(hours)}`;
}

/** The zone's Indonesian name ("WIB", "WITA", "WIT"); empty outside Indonesia's three. */
export function zoneLabel(tz: string): string {
  return tz === WIB ? 'WIB' : tz === WITA ? 'WITA' : tz === WIT ? 'WIT' : '';
}
