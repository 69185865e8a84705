/*
 * Holds the countries and cities that the demo data is built on, with coordinates, store counts
 * and street names. A small builder fills in defaults and adds common street names to each city's
 * own. The nested list keeps cities under their country, and a flat list derived from it serves
 * code that walks all cities. The order of both lists matters to seeding, not just the ids.
 */
import { ALBANIA_OUTLINE, KOSOVO_OUTLINE, type Outline } from '../geo.ts';

export interface CitySeed {
  /**
   * Also part of the random seed for the city's stores and of the store number given to weekHours,
   * so changing it alters addresses, positions and some opening hours in a fresh database.
   */
  id: number;
  name: string;
  zip: number;
  /**
   * Centre of the city in decimal degrees. Stores are scattered around this point, and
   * refreshShopCities measures distances to it.
   */
  lat: number;
  long: number;
  /** Stores a national chain keeps in the city. */
  storeCount: number;
  /**
   * Must not be empty, as insertStores picks one for each address. city() guarantees this by
   * adding the common names.
   */
  streets: readonly string[];
}

export interface CountrySeed {
  id: number;
  name: string;
  outline: Outline;
  cities: readonly CitySeed[];
}

/**
 * Fallback names shared by all cities, so that a city listed without streets of its own, such as
 * Laç, still has five to choose from.
 */
const COMMON_STREETS = [
  'Rruga Skënderbeu',
  'Rruga Nënë Tereza',
  'Rruga Ismail Qemali',
  'Rruga e Dëshmorëve',
  'Rruga Naim Frashëri',
];

/**
 * Omitting the last two arguments gives a city with one store per national chain and the common
 * streets only.
 */
function city(
  id: number,
  name: string,
  zip: number,
  lat: number,
  long: number,
  storeCount = 1,
  streets: readonly string[] = [],
): CitySeed {
  // The Set drops names that are both listed for the city and common, which would otherwise appear
  // twice in the choice. Gjakovë lists 'Rruga Ismail Qemali', so its 2 + 5 names become 6. A Set
  // keeps first occurrences in order, so the city's own streets come first.
  return {
    id,
    name,
    zip,
    lat,
    long,
    storeCount,
    streets: [...new Set([...streets, ...COMMON_STREETS])],
  };
}

/** Served countries and their cities; ids are stable (Tiranë is 1, Prishtinë 22). */
export const COUNTRIES: readonly CountrySeed[] = [
  {
    id: 1,
    name: 'Shqipëri',
    outline: ALBANIA_OUTLINE,
    cities: [
      city(1, 'Tiranë', 1001, 41.3275, 19.8187, 3, [
        'Bulevardi Dëshmorët e Kombit',
        'Rruga e Durrësit',
        'Rruga Myslym Shyri',
        'Rruga e Kavajës',
        'Bulevardi Zogu I',
      ]),
      city(2, 'Durrës', 2001, 41.3233, 19.4414, 2, [
        'Rruga Egnatia',
        'Bulevardi Epidamn',
        'Rruga Taulantia',
      ]),
      city(3, 'Vlorë', 9401, 40.466, 19.4914, 2, [
        'Rruga Sadik Zotaj',
        'Lungomare',
        'Rruga Transballkanike',
      ]),
      city(4, 'Shkodër', 4001, 42.0683, 19.5126, 2, [
        'Rruga Kolë Idromeno',
        'Rruga 13 Dhjetori',
        'Rruga Marin Barleti',
      ]),
      city(5, 'Elbasan', 3001, 41.1125, 20.0822, 2, [
        'Rruga Qemal Stafa',
        'Bulevardi Aleksandër Xhuvani',
      ]),
      city(6, 'Korçë', 7001, 40.6186, 20.7808, 2, ['Bulevardi Shën Gjergji', 'Rruga Fan Noli']),
      city(7, 'Fier', 9301, 40.7239, 19.5561, 1, ['Rruga Kastriotët', 'Bulevardi Jakov Xoxa']),
      city(8, 'Berat', 5001, 40.7058, 19.9522, 1, ['Bulevardi Republika', 'Rruga Antipatrea']),
      city(9, 'Lushnjë', 9001, 40.9419, 19.705, 1, ['Rruga Gjergj Kastrioti']),
      city(10, 'Pogradec', 7301, 40.9025, 20.6525, 1, ['Bulevardi Rinia']),
      city(11, 'Kavajë', 2501, 41.1856, 19.5569, 1, ['Rruga Kongresi i Lushnjës']),
      city(12, 'Gjirokastër', 6001, 40.0758, 20.1389, 1, [
        'Rruga Ismail Kadare',
        'Rruga Nacionale',
      ]),
      city(13, 'Sarandë', 9701, 39.8756, 20.0053, 1, ['Rruga Jonianët', 'Rruga Mitat Hoxha']),
      city(14, 'Lezhë', 4501, 41.7836, 19.6436, 1, ['Rruga Besëlidhja']),
      city(15, 'Kukës', 8501, 42.0769, 20.4219, 1, ['Rruga Dituria']),
      city(16, 'Krujë', 1501, 41.5092, 19.7928, 1, ['Rruga Kala']),
      city(17, 'Peshkopi', 8301, 41.685, 20.4289, 1, ['Rruga Elez Isufi']),
      city(18, 'Laç', 4701, 41.6353, 19.7131, 1),
      city(19, 'Burrel', 8101, 41.61, 20.0089, 1),
      city(20, 'Përmet', 6401, 40.2336, 20.3517, 1),
      city(21, 'Tepelenë', 6301, 40.2958, 20.0192, 1),
    ],
  },
  {
    id: 2,
    name: 'Kosovë',
    outline: KOSOVO_OUTLINE,
    cities: [
      city(22, 'Prishtinë', 10000, 42.6629, 21.1655, 3, [
        'Bulevardi Bill Clinton',
        'Bulevardi Nënë Tereza',
        'Rruga Agim Ramadani',
        'Rruga Garibaldi',
        'Rruga Luan Haradinaj',
      ]),
      city(23, 'Prizren', 20000, 42.2139, 20.7397, 2, [
        'Rruga Remzi Ademaj',
        'Rruga Adem Jashari',
        'Rruga e Shadërvanit',
      ]),
      city(24, 'Pejë', 30000, 42.6593, 20.2883, 2, [
        'Rruga Mbretëreshë Teuta',
        'Rruga Eliot Engel',
      ]),
      city(25, 'Gjakovë', 50000, 42.3803, 20.4308, 2, ['Rruga Nëna Terezë', 'Rruga Ismail Qemali']),
      city(26, 'Ferizaj', 70000, 42.3706, 21.1553, 2, [
        'Rruga Dëshmorët e Kombit',
        'Rruga Rexhep Bislimi',
      ]),
      city(27, 'Gjilan', 60000, 42.4636, 21.4694, 2, [
        'Rruga Adem Jashari',
        'Bulevardi i Pavarësisë',
      ]),
      city(28, 'Mitrovicë', 40000, 42.8914, 20.866, 1, ['Rruga Mbretëresha Teutë']),
      city(29, 'Vushtrri', 42000, 42.8231, 20.9675, 1, ['Rruga Hasan Prishtina']),
      city(30, 'Podujevë', 11000, 42.9106, 21.1931, 1, ['Rruga Zahir Pajaziti']),
      city(31, 'Suharekë', 23000, 42.3589, 20.825, 1, ['Rruga Brigada 123']),
      city(32, 'Rahovec', 21000, 42.3994, 20.6547, 1, ['Rruga Xhelal Hajda']),
      city(33, 'Drenas', 13000, 42.6253, 20.8939, 1, ['Rruga Skënderbeu']),
      city(34, 'Lipjan', 14000, 42.5217, 21.1258, 1, ['Rruga Adem Jashari']),
      city(35, 'Malishevë', 24000, 42.4828, 20.7458, 1, ['Rruga Ilaz Kodra']),
      city(36, 'Kamenicë', 62000, 42.5781, 21.5803, 1, ['Rruga Skënderbeu']),
      city(37, 'Istog', 31000, 42.7808, 20.4875, 1),
      city(38, 'Dragash', 22000, 42.0617, 20.6533, 1),
      city(39, 'Deçan', 51000, 42.54, 20.2881, 1),
      city(40, 'Kaçanik', 71000, 42.2319, 21.2594, 1),
      city(41, 'Fushë Kosovë', 12000, 42.6364, 21.0961, 1, ['Rruga Nënë Tereza']),
      city(42, 'Viti', 61000, 42.3214, 21.3583, 1),
      city(43, 'Shtime', 73000, 42.4331, 21.0397, 1),
    ],
  },
];

/**
 * Follows the order of the nested lists, giving Tiranë index 0 and Prishtinë index 21.
 * seedDemoData uses that index to decide which cities a regional shop skips, so reordering cities
 * moves those gaps.
 */
export const ALL_CITIES: readonly CitySeed[] = COUNTRIES.flatMap((country) => country.cities);
