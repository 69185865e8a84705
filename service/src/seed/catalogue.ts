/** The demo catalogue: categories, shops, brochure titles and the products drawn on pages. */

export interface CategorySeed {
  /**
   * Shops refer to a category by this number and insertCategories writes it unchanged, so it has
   * to be unique and keep its meaning.
   */
  id: number;
  name: string;
  /**
   * Needs at least one entry, because insertBrochure picks by remainder of the list length. Order
   * counts too: with eight titles, brochure 0 of shop 1 takes index (1 * 3 + 0) % 8 = 3, the
   * fourth title. Adding or moving a title therefore changes what newly seeded brochures are
   * called.
   */
  titles: readonly string[];
  products: readonly ProductSeed[];
}

/**
 * Names drawings rather than goods, so unlike products may share one: 'jar' serves for yoghurt,
 * honey and a steel pot, 'bag' for rice and a handbag. Being a union of literals, it turns a
 * misspelt shape into a compile error.
 */
export type ProductShape =
  | 'bottle'
  | 'can'
  | 'box'
  | 'jar'
  | 'fruit'
  | 'bread'
  | 'bag'
  | 'tv'
  | 'phone'
  | 'laptop'
  | 'appliance'
  | 'shirt'
  | 'dress'
  | 'shoe'
  | 'plant'
  | 'chair'
  | 'lamp'
  | 'perfume'
  | 'tube'
  | 'teddy'
  | 'ball'
  | 'blocks'
  | 'car'
  | 'pills'
  | 'dumbbell';

export interface ProductSeed {
  name: string;
  shape: ProductShape;
  /** Fill of the drawn shape. */
  color: string;
  /** Price range in lek. */
  price: readonly [number, number];
}

/**
 * Packs the last two arguments into the price tuple, so 60 and 120 for 'Bukë fshati' become [60,
 * 120]. The lower bound has to be passed first.
 */
function product(
  name: string,
  shape: ProductShape,
  color: string,
  min: number,
  max: number,
): ProductSeed {
  return { name, shape, color, price: [min, max] };
}

/**
 * The ids run from 1 to 10, and the categories named in SHOPS have to be among them.
 * insertCategories stores just the id and name of an entry, while its titles are read from memory
 * as brochures are seeded.
 */
export const CATEGORIES: readonly CategorySeed[] = [
  {
    id: 1,
    name: 'Ushqime',
    titles: [
      'Ofertat e javës',
      'Çmime të freskëta çdo ditë',
      'Shporta e familjes',
      'Fundjavë me zbritje',
      'Produkte vendase me çmim të mirë',
      'Festa e frutave dhe perimeve',
      'Kursim i madh në ushqime',
      'Mëngjesi i shëndetshëm',
    ],
    products: [
      product('Qumësht 1 l', 'bottle', '#f1f5f9', 90, 160),
      product('Djathë i bardhë 500 g', 'box', '#fefae0', 380, 720),
      product('Bukë fshati', 'bread', '#c68642', 60, 120),
      product('Mollë Korçe 1 kg', 'fruit', '#d62828', 70, 150),
      product('Banane 1 kg', 'fruit', '#f4d35e', 140, 220),
      product('Domate 1 kg', 'fruit', '#e63946', 80, 180),
      product('Vaj ulliri 1 l', 'bottle', '#8a9a5b', 690, 1290),
      product('Makarona 500 g', 'box', '#f77f00', 89, 169),
      product('Oriz 1 kg', 'bag', '#fdfcdc', 120, 240),
      product('Mjaltë mali 450 g', 'jar', '#e09f3e', 590, 990),
      product('Kos 1 kg', 'jar', '#f8f9fa', 140, 260),
      product('Çokollatë me lajthi', 'box', '#6f4518', 110, 250),
    ],
  },
  {
    id: 2,
    name: 'Elektronikë',
    titles: [
      'Teknologji me çmim të ulët',
      'Zbritje në televizorë',
      'Java e celularëve',
      'Pajisje shtëpiake në ofertë',
      'Kthimi në shkollë: laptopë',
    ],
    products: [
      product('Televizor 55"', 'tv', '#212529', 49900, 89900),
      product('Celular 128 GB', 'phone', '#343a40', 19900, 69900),
      product('Laptop 15,6"', 'laptop', '#6c757d', 54900, 119900),
      product('Lavatriçe 8 kg', 'appliance', '#e9ecef', 39900, 69900),
      product('Fshesë elektrike', 'appliance', '#457b9d', 9900, 24900),
      product('Kufje pa tel', 'phone', '#f8f9fa', 2900, 9900),
    ],
  },
  {
    id: 3,
    name: 'Veshje',
    titles: [
      'Koleksioni i ri i sezonit',
      'Zbritje deri në 50%',
      'Moda për të gjithë familjen',
      'Këpucë dhe aksesorë',
    ],
    products: [
      product('Bluzë pambuku', 'shirt', '#457b9d', 990, 2490),
      product('Këmishë burrash', 'shirt', '#f1faee', 1990, 3990),
      product('Fustan vere', 'dress', '#e76f51', 2490, 5990),
      product('Këpucë lëkure', 'shoe', '#6f4518', 4990, 9990),
      product('Çantë dore', 'bag', '#9d0208', 2990, 6990),
    ],
  },
  {
    id: 4,
    name: 'Shtëpi & Kopsht',
    titles: [
      'Gjithçka për shtëpinë',
      'Kopshti në pranverë',
      'Kuzhina e ëndrrave',
      'Mobilje me çmime të arsyeshme',
    ],
    products: [
      product('Lule në vazo', 'plant', '#2d6a4f', 490, 1990),
      product('Karrige kopshti', 'chair', '#bc6c25', 1990, 4990),
      product('Llambë tavoline', 'lamp', '#ffb703', 1490, 3990),
      product('Tenxhere inoksi', 'jar', '#adb5bd', 1990, 4490),
      product('Dhé për lule 20 l', 'bag', '#5e503f', 390, 890),
    ],
  },
  {
    id: 5,
    name: 'Bukuri',
    titles: ['Bukuria jote, çmimi ynë', 'Parfume për çdo rast', 'Kujdesi për lëkurën'],
    products: [
      product('Parfum 50 ml', 'perfume', '#cdb4db', 2990, 8990),
      product('Buzëkuq', 'tube', '#c9184a', 590, 1490),
      product('Krem fytyre', 'jar', '#ffe5d9', 890, 2490),
      product('Shampo 400 ml', 'bottle', '#90e0ef', 290, 690),
    ],
  },
  {
    id: 6,
    name: 'Lodra',
    titles: ['Bota e lodrave', 'Gëzim për fëmijët', 'Lodra për çdo moshë'],
    products: [
      product('Arush pelushi', 'teddy', '#bc8a5f', 990, 2990),
      product('Top plazhi', 'ball', '#ff006e', 290, 690),
      product('Kuba ndërtimi', 'blocks', '#ffbe0b', 1490, 4990),
      product('Makinë me telekomandë', 'car', '#3a86ff', 2490, 6990),
    ],
  },
  {
    id: 7,
    name: 'Sport',
    titles: ['Lëviz më shumë', 'Pajisje sportive në ofertë', 'Sezoni i futbollit'],
    products: [
      product('Top futbolli', 'ball', '#f8f9fa', 1290, 3490),
      product('Atlete vrapimi', 'shoe', '#00b4d8', 4990, 11990),
      product('Bluzë sportive', 'shirt', '#ef233c', 1490, 3490),
      product('Pesha 2 × 5 kg', 'dumbbell', '#495057', 2490, 5990),
      product('Shishe uji sportive', 'bottle', '#06d6a0', 490, 1290),
    ],
  },
  {
    id: 8,
    name: 'Farmaci',
    titles: ['Shëndeti në radhë të parë', 'Vitamina për gjithë familjen', 'Kujdes në verë'],
    products: [
      product('Vitaminë C 1000 mg', 'pills', '#ff9f1c', 490, 1290),
      product('Krem dielli SPF 50', 'tube', '#ffd166', 1290, 2490),
      product('Shurup për kollën', 'bottle', '#9b2226', 590, 990),
      product('Fasho elastike', 'box', '#e9ecef', 190, 490),
    ],
  },
  {
    id: 9,
    name: 'Pije',
    titles: ['Freski për verën', 'Pije për festat', 'Kafeja e mëngjesit'],
    products: [
      product('Ujë mineral 1,5 l', 'bottle', '#caf0f8', 40, 90),
      product('Lëng portokalli 1 l', 'box', '#ff9f1c', 150, 290),
      product('Birrë 0,5 l', 'can', '#ffd60a', 110, 190),
      product('Verë e kuqe', 'bottle', '#6a040f', 790, 1990),
      product('Kafe e bluar 250 g', 'can', '#6f4518', 390, 790),
    ],
  },
  {
    id: 10,
    name: 'Bebe & Fëmijë',
    titles: ['Për më të vegjlit', 'Kujdesi për bebin', 'Rroba dhe lodra për fëmijë'],
    products: [
      product('Pelena 44 copë', 'bag', '#a2d2ff', 990, 1890),
      product('Biberon 250 ml', 'bottle', '#ffafcc', 490, 990),
      product('Qumësht formule', 'can', '#fdf0d5', 1490, 2490),
      product('Body për bebe', 'shirt', '#bde0fe', 690, 1490),
    ],
  },
];

/**
 * Keys into the switch of weekHours, which has one case per name and no default. With strict null
 * checks, a name added here without a case there fails to compile, since the function could then
 * end without returning a week.
 */
export type HoursProfile =
  | 'supermarket'
  | 'discount'
  | 'hypermarket'
  | 'bakery'
  | 'market'
  | 'electronics'
  | 'fashion'
  | 'furniture'
  | 'pharmacy'
  | 'late';

export interface ShopSeed {
  /**
   * Besides identifying the shop, this number steers the generated data: the brochure count (5 +
   * id % 3, so 5 for shop 3 and 7 for shop 2), the first validity window, the titles and the
   * random seeds of stores and brochures. Renumbering a shop changes all of these in a fresh
   * database.
   */
  id: number;
  name: string;
  /**
   * Stored with the shop and used for its brochures, except those insertShopBrochures gives to
   * otherCategoryIds. It must exist in CATEGORIES, or the title lookup throws during seeding.
   */
  categoryId: number;
  /** Other categories some of its brochures belong to. */
  otherCategoryIds: readonly number[];
  primaryColor: string;
  accentColor: string;
  /** National chains have stores in every city; regional ones in most. */
  national: boolean;
  /**
   * Selects the weekly pattern. weekHours also receives a store number, which is how two stores of
   * one chain can keep different hours.
   */
  hours: HoursProfile;
}

/**
 * Arguments are positional and neighbours share types: the primary colour comes before the accent
 * colour, both plain strings, so swapping them still compiles.
 */
function shop(
  id: number,
  name: string,
  categoryId: number,
  otherCategoryIds: readonly number[],
  primaryColor: string,
  accentColor: string,
  national: boolean,
  hours: HoursProfile,
): ShopSeed {
  return { id, name, categoryId, otherCategoryIds, primaryColor, accentColor, national, hours };
}

/**
 * Position matters as well as id. seedDemoData skips a regional shop in a city when the sum of
 * their two indexes is divisible by 4. Shop 17 sits at index 16, so it has no store in Tiranë
 * (index 0) or Elbasan (index 4), while shop 18 at index 17 misses Shkodër (index 3). Inserting a
 * shop in the middle shifts that pattern for the regional shops after it.
 */
export const SHOPS: readonly ShopSeed[] = [
  shop(1, 'Ushqimë Market', 1, [9, 4], '#d62828', '#fcbf49', true, 'supermarket'),
  shop(2, 'Çmimi Mirë', 1, [9, 5], '#0057b8', '#ffd500', true, 'discount'),
  shop(3, 'Shporta Jonë', 1, [9], '#2a9d8f', '#e9c46a', true, 'supermarket'),
  shop(4, 'Mega Tregu', 1, [2, 4], '#6a1b9a', '#ffb300', true, 'hypermarket'),
  shop(5, 'Furra e Fshatit', 1, [], '#8d5524', '#f4d35e', true, 'bakery'),
  shop(6, 'Elektro Shqiponja', 2, [], '#1b1b1b', '#e63946', true, 'electronics'),
  shop(7, 'TeknoPlus', 2, [6], '#0077b6', '#90e0ef', true, 'electronics'),
  shop(8, 'Veshja Ime', 3, [7], '#c9184a', '#ffccd5', true, 'fashion'),
  shop(9, 'Moda Dardane', 3, [10], '#264653', '#e76f51', true, 'fashion'),
  shop(10, 'Kopshti Ylli', 4, [], '#2d6a4f', '#b7e4c7', true, 'furniture'),
  shop(11, 'Mobilje Arbëria', 4, [], '#7f5539', '#ede0d4', true, 'furniture'),
  shop(12, 'Bukuria Natyrale', 5, [8], '#b5838d', '#ffe5d9', true, 'fashion'),
  shop(13, 'Parfumeri Lulja', 5, [], '#7b2cbf', '#f3d9fa', true, 'fashion'),
  shop(14, 'Lodrat e Gëzimit', 6, [10], '#ff006e', '#ffbe0b', true, 'fashion'),
  shop(15, 'Sporti Maja', 7, [3], '#023e8a', '#00b4d8', true, 'fashion'),
  shop(16, 'Farmacia Shëndeti', 8, [5, 10], '#2b9348', '#d8f3dc', true, 'pharmacy'),
  shop(17, 'Barnatore Jeta', 8, [], '#007f5f', '#aacc00', false, 'pharmacy'),
  shop(18, 'Pije & Meze Drini', 9, [1], '#3a0ca3', '#f72585', false, 'late'),
  shop(19, 'Fruta Perime Drita', 1, [], '#38b000', '#ffea00', false, 'market'),
  shop(20, 'Dyqani i Lagjes', 1, [9], '#e85d04', '#ffba08', false, 'late'),
  shop(21, 'Kuzhina Moderne', 4, [2], '#495057', '#f8f9fa', false, 'furniture'),
  shop(22, 'Bebi Lumtur', 10, [6, 3], '#48cae4', '#fff3b0', false, 'fashion'),
  shop(23, 'Ndërtimi Plus', 4, [], '#f77f00', '#003049', false, 'furniture'),
  shop(24, 'Kafe Aroma', 9, [1], '#6f4518', '#ffe8d6', false, 'late'),
];

/** The shop that carries the extra benchmark brochures; its only stores are in Tiranë. */
export const BENCHMARK_SHOP: ShopSeed = shop(
  25,
  'Tregu i Tiranës',
  1,
  [9, 4],
  '#9b2226',
  '#ee9b00',
  false,
  'hypermarket',
);
/**
 * Has to equal the id of a city in places.ts, where 1 is Tiranë. seedExtraBrochures looks the city
 * up by this number to place the benchmark shop's stores.
 */
export const BENCHMARK_CITY_ID = 1;

/**
 * Scans the short list from the start and returns the shared entry itself, not a copy.
 * insertBrochure relies on it to find the titles for a category.
 */
export function categoryById(id: number): CategorySeed {
  const category = CATEGORIES.find((candidate) => candidate.id === id);
  // Throwing here lets callers use the result without a check, and makes a wrong category id in a
  // shop stop the seeding instead of producing a brochure without a title.
  if (!category) throw new Error(`unknown category ${id}`);
  return category;
}
