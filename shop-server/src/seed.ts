// Seeds the shop on first start: a deterministic catalogue (seeded random numbers, invented names),
// activity codes, events, bespoke services, the demo customers and their past orders.
import {
  CATEGORIES,
  COUNTRIES,
  DELIVERY_METHOD_COLLECT,
  DELIVERY_METHOD_DELIVER,
} from './catalogue';
import { type DB, migrate, openDatabase, seededVersion, wipeDatabase } from './db';
import { hashPasswordSync } from './security';

/** mulberry32: small, fast, deterministic. */
export function makeRandom(seed: number): () => number {
  // The seed is forced to an unsigned 32-bit integer, and each call of the returned function
  // advances this one captured value, so two generators made from the same seed give the same
  // sequence.
  let a = seed >>> 0;
  return () => {
    // The counter moves by a fixed step and wraps at 2^32, so the state stays an exact integer
    // however many numbers are drawn.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul multiplies in 32 bits; a plain product could pass 2^53 and lose its low bits,
    // which would change the sequence. The "| 1" keeps the multiplier odd.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The result is made unsigned before the division by 2^32, so it lies from 0 up to but not
    // including 1. pick and between rely on 1 being excluded.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Every call advances the generator, so the number and order of draws decide the seeded content.
 * Adding, removing or moving one draw changes the values drawn after it from the same generator.
 */
type Rand = () => number;
/**
 * The index stays below the list length because r() is below 1. An empty list would give
 * undefined. Repeating an entry in the list raises its odds.
 */
const pick = <T>(r: Rand, list: readonly T[]): T => list[Math.floor(r() * list.length)];
/**
 * Both ends are included: between(r, 1, 28) scales by 28 and adds 1, giving 1 to 28. Fractions are
 * had by drawing whole tenths and dividing, as the abv values do.
 */
const between = (r: Rand, lo: number, hi: number): number => lo + Math.floor(r() * (hi - lo + 1));

/**
 * Looks a country up in COUNTRIES and fails the seed at once on a name missing there. Wines and
 * sparkling products pass through it; spirits and beers write their country names directly.
 */
const country = (name: string) => {
  const c = COUNTRIES.find((x) => x.name === name);
  if (!c) throw new Error('unknown country ' + name);
  return c.name;
};

const HOUSE_A = [
  'Mistral',
  'Cobalt',
  'Amberleigh',
  'Silverfern',
  'Lantern',
  'Kestrel',
  'Juniper Hill',
  'Harrow',
  'Willowmere',
  'Saffron',
  'Crescent',
  'Ironbark',
  'Copperstone',
  'Velvet Moon',
  'Marigold',
  'Thornfield',
  'Bellmoor',
  'Ravensong',
  'Oakhollow',
  'Starling',
  'Tidewater',
  'Larkspur',
  'Fennmoor',
  'Galeford',
];
const HOUSE_B = [
  'Ridge',
  'Valley',
  'Hill',
  'Creek',
  'Estate',
  'Cellars',
  'Bay',
  'Grove',
  'Terrace',
  'Downs',
];

/** A product as the seed invents it; the database row adds its id, stock and placement. */
export interface ProductSeed {
  /**
   * Already made distinct by uniqueName before the product is returned from its generator.
   */
  name: string;
  category_id: number;
  sub_category_id: number;
  country: string;
  /**
   * Either a number of years as text or the marker 'No', which describe leaves out of the text.
   */
  age: string;
  /**
   * A volume such as '750ml', or 'No' for a set without one, which describe turns into a gift box
   * line.
   */
  size: string;
  abv: string;
  varietal: string;
  /**
   * In rupees. Values outside 100 to 50,000 can leave the generators; generateProducts clamps
   * them.
   */
  price: number;
}

const WINE_REDS = [
  'Cabernet Sauvignon',
  'Merlot',
  'Shiraz',
  'Pinot Noir',
  'Malbec',
  'Tempranillo',
  'Sangiovese',
  'Grenache',
];
const WINE_WHITES = ['Chardonnay', 'Sauvignon Blanc', 'Riesling', 'Pinot Grigio', 'Chenin Blanc'];
const WINE_COUNTRIES = [
  'France',
  'Italy',
  'Spain',
  'Australia',
  'Chile',
  'South Africa',
  'New Zealand',
  'Argentina',
  'United States',
  'Germany',
  'Portugal',
];

/**
 * Prices below 1,000 go to the nearest 10 and the others to the nearest 50: 347 becomes 350 and
 * 12,345 becomes 12,350. At the boundary 997 becomes 1,000, which fits both steps.
 */
function roundPrice(n: number): number {
  if (n < 1000) return Math.round(n / 10) * 10;
  return Math.round(n / 50) * 50;
}

/**
 * Builds 104 wines from one table, drawing varietal, house, style, year, size, strength, price and
 * country in that order. The order is part of the result, since all draws come from the shared
 * generator.
 */
function wineProducts(r: Rand, names: Names): ProductSeed[] {
  const out: ProductSeed[] = [];
  // Each row holds the sub-category id, the varietals to draw from and how many products to make.
  // Changing a count shifts the index of later products, and with it their ids.
  const subs: [number, string[], number][] = [
    [20, WINE_REDS, 48],
    [21, WINE_WHITES, 34],
    [22, ['Grenache', 'Pinot Noir', 'Tempranillo'], 12],
    [23, ['Muscat', 'Riesling'], 10],
  ];
  for (const [sub, varietals, count] of subs) {
    for (let i = 0; i < count; i++) {
      const varietal = pick(r, varietals);
      const house = `${pick(r, HOUSE_A)} ${pick(r, HOUSE_B)}`;
      // Only sub-category 23 spends a draw here; 22 has a fixed style and the others have none.
      const style =
        sub === 22
          ? 'Rosé'
          : sub === 23
            ? pick(r, ['Late Harvest', 'Reserve Tawny', 'Noble Sweet'])
            : '';
      const year = between(r, 2015, 2023);
      const name = uniqueName(names, `${house} ${varietal}${style ? ' ' + style : ''} ${year}`);
      // Outside sub-category 23 the two tests run in sequence, so 1.5L has 8% and 375ml has 8% of
      // the remaining 92%, about 7.4%. The rest are 750ml.
      const size =
        sub === 23
          ? pick(r, ['375ml', '500ml', '750ml'])
          : r() < 0.08
            ? '1.5L'
            : r() < 0.08
              ? '375ml'
              : '750ml';
      const abv = sub === 23 ? between(r, 150, 200) / 10 : between(r, 115, 150) / 10;
      // The base price is for a 750ml bottle and is scaled by size before rounding: 10,000 becomes
      // 19,000 for 1.5L and 5,500 for 375ml. Sizes without a factor, such as 500ml, keep the base
      // price.
      let price = roundPrice(
        between(r, 2800, 18000) * (size === '1.5L' ? 1.9 : size === '375ml' ? 0.55 : 1),
      );
      // About one wine in twenty gets a premium price instead. It replaces the scaled price, so
      // the size no longer counts.
      if (r() < 0.05) price = roundPrice(between(r, 22000, 32000));
      out.push({
        name,
        category_id: 5,
        sub_category_id: sub,
        country: country(pick(r, WINE_COUNTRIES)),
        age: 'No',
        size,
        abv: abv.toFixed(1) + '%',
        varietal,
        price,
      });
    }
  }
  return out;
}

/**
 * Builds 50 sparkling products. With signature set, the first one is then overwritten with the
 * dearest bottle; its draws have already been made, so the flag leaves the random sequence
 * unchanged, and fields not overwritten, such as country, come from the drawn product.
 */
function sparklingProducts(r: Rand, names: Names, signature = true): ProductSeed[] {
  const out: ProductSeed[] = [];
  // The columns are sub-category id, fixed country, styles, default varietal and count.
  // Sub-category 33 ignores its default varietal and draws one for each product.
  const subs: [number, string, string[], string, number][] = [
    [
      30,
      'France',
      ['Brut', 'Blanc de Blancs', 'Rosé Brut', 'Vintage Brut', 'Extra Brut'],
      'Chardonnay',
      18,
    ],
    [31, 'Italy', ['Extra Dry', 'Brut', 'Rosé'], 'Glera', 12],
    [32, 'Spain', ['Brut Nature', 'Reserva', 'Rosado'], 'Macabeo', 8],
    [33, '', ['Brut', 'Demi-Sec', 'Sparkling Rosé', 'Blanc de Noirs'], 'Pinot Noir', 12],
  ];
  for (const [sub, fixedCountry, styles, varietal, count] of subs) {
    for (let i = 0; i < count; i++) {
      const house =
        sub === 30 ? `Maison ${pick(r, HOUSE_A)}` : `${pick(r, HOUSE_A)} ${pick(r, HOUSE_B)}`;
      const name = uniqueName(names, `${house} ${pick(r, styles)}`);
      // The tests are chained, so the real shares are 15% for 375ml, 8.5% for 1.5L, 7.65% for
      // 187ml and about 69% for 750ml.
      const size = r() < 0.15 ? '375ml' : r() < 0.1 ? '1.5L' : r() < 0.1 ? '187ml' : '750ml';
      const base = sub === 30 ? between(r, 14000, 38000) : between(r, 3500, 9000);
      // Scales the 750ml base price. A base of 38,000 in 1.5L gives 76,000, which is above the
      // shop's range and is cut to 50,000 later in generateProducts.
      const factor = size === '1.5L' ? 2 : size === '375ml' ? 0.55 : size === '187ml' ? 0.3 : 1;
      out.push({
        name,
        category_id: 15,
        sub_category_id: sub,
        country: country(
          fixedCountry || pick(r, ['Australia', 'England', 'France', 'Spain', 'Italy']),
        ),
        age: 'No',
        size,
        abv: (between(r, 110, 125) / 10).toFixed(1) + '%',
        varietal: sub === 33 ? pick(r, ['Pinot Noir', 'Chardonnay', 'Chenin Blanc']) : varietal,
        price: roundPrice(base * factor),
      });
    }
  }
  // the dearest bottle of the shop
  if (signature)
    out[0] = {
      ...out[0],
      name: uniqueName(names, 'Maison Galeford Prestige Cuvée 2008'),
      size: '1.5L',
      price: 50000,
    };
  return out;
}

/**
 * Builds 110 spirits. Each kind has its own small factory for the fields that differ, and the loop
 * at the end adds the ids and the distinct name.
 */
function spiritProducts(r: Rand, names: Names): ProductSeed[] {
  const out: ProductSeed[] = [];
  // Each entry is the sub-category id, the count and a factory. The factory receives the position
  // within its kind, which only sub-category 46 uses: positions 5 and 11 of its 12 become tasting
  // sets with no volume.
  const kinds: [
    number,
    number,
    (
      i: number,
    ) => Omit<ProductSeed, 'category_id' | 'sub_category_id' | 'price'> & { price: number },
  ][] = [
    [
      40,
      30,
      () => {
        // Drawn ahead of the object because the name, the age field and the price must all agree
        // on it.
        const age = pick(r, ['No', '10', '12', '15', '18', '21']);
        const kind = pick(r, [
          'Single Malt',
          'Blended Scotch',
          'Cask Strength',
          'Peated Malt',
          'Small Batch Bourbon',
        ]);
        // Bourbon takes its country without a draw. For the other kinds Scotland is listed twice,
        // which gives it half of them.
        const ctry =
          kind === 'Small Batch Bourbon'
            ? 'United States'
            : pick(r, ['Scotland', 'Scotland', 'Ireland', 'Japan']);
        // The marker 'No' counts as zero years, so the age part of the price drops out and
        // parseInt never sees it.
        const years = age === 'No' ? 0 : parseInt(age, 10);
        // Properties are evaluated in the order written, so moving one that draws changes the
        // catalogue. The price grows with the square of the age: 12 years gives 6,000 + 144 × 90 =
        // 18,960 plus a random 0 to 6,000.
        return {
          name: `${pick(r, HOUSE_A)} ${kind}${age === 'No' ? '' : ' ' + years + ' Year Old'}`,
          country: ctry,
          age,
          size: r() < 0.15 ? '1L' : '700ml',
          abv:
            (kind === 'Cask Strength'
              ? between(r, 540, 620) / 10
              : between(r, 400, 460) / 10
            ).toFixed(1) + '%',
          varietal: 'No',
          price: roundPrice(6000 + years * years * 90 + between(r, 0, 6000)),
        };
      },
    ],
    [
      41,
      14,
      () => ({
        name: `${pick(r, HOUSE_A)} ${pick(r, ['London Dry Gin', 'Botanical Gin', 'Old Tom Gin', 'Navy Strength Gin', 'Citrus Gin'])}`,
        country: pick(r, ['England', 'Scotland', 'Netherlands', 'Sri Lanka', 'Australia']),
        age: 'No',
        size: r() < 0.2 ? '1L' : '700ml',
        abv: (between(r, 375, 570) / 10).toFixed(1) + '%',
        varietal: 'No',
        price: roundPrice(between(r, 4500, 14000)),
      }),
    ],
    [
      42,
      10,
      () => ({
        name: `${pick(r, HOUSE_A)} ${pick(r, ['Vodka', 'Wheat Vodka', 'Rye Vodka', 'Citron Vodka'])}`,
        country: pick(r, ['France', 'Netherlands', 'Sri Lanka', 'United States']),
        age: 'No',
        size: r() < 0.3 ? '1L' : '700ml',
        abv: (between(r, 375, 400) / 10).toFixed(1) + '%',
        varietal: 'No',
        price: roundPrice(between(r, 3200, 9500)),
      }),
    ],
    [
      43,
      12,
      () => {
        // 'No' is listed twice in five, so about 40% of these carry no age in the name.
        const age = pick(r, ['No', 'No', '5', '8', '12']);
        return {
          name: `${pick(r, HOUSE_A)} ${pick(r, ['Dark Rum', 'Spiced Rum', 'Gold Rum', 'White Rum'])}${age === 'No' ? '' : ' ' + parseInt(age, 10) + ' Year Old'}`,
          country: pick(r, ['Jamaica', 'Sri Lanka', 'Mexico']),
          age,
          size: '700ml',
          abv: (between(r, 375, 430) / 10).toFixed(1) + '%',
          varietal: 'No',
          price: roundPrice(between(r, 3000, 12000)),
        };
      },
    ],
    [
      44,
      12,
      () => {
        // Unlike the kinds that print years in the name, the age here goes only into its own field
        // and the description.
        const age = pick(r, ['No', '4', '6', '10', '20']);
        return {
          name: `${pick(r, HOUSE_A)} ${pick(r, ['VS', 'VSOP', 'XO', 'Napoleon'])} Brandy`,
          country: pick(r, ['France', 'Spain', 'South Africa']),
          age,
          size: '700ml',
          abv: '40.0%',
          varietal: 'No',
          price: roundPrice(between(r, 5000, 45000)),
        };
      },
    ],
    [
      45,
      8,
      () => ({
        name: `${pick(r, HOUSE_A)} ${pick(r, ['Blanco', 'Reposado', 'Añejo'])} Tequila`,
        country: 'Mexico',
        age: 'No',
        size: '700ml',
        abv: (between(r, 380, 400) / 10).toFixed(1) + '%',
        varietal: 'No',
        price: roundPrice(between(r, 6500, 19000)),
      }),
    ],
    [
      46,
      12,
      (i) => ({
        name:
          i % 6 === 5
            ? `${pick(r, HOUSE_A)} Liqueur Tasting Set`
            : `${pick(r, HOUSE_A)} ${pick(r, ['Coffee Liqueur', 'Orange Liqueur', 'Cream Liqueur', 'Hazelnut Liqueur', 'Coconut Liqueur'])}`,
        country: pick(r, ['Italy', 'France', 'Ireland', 'Sri Lanka']),
        age: 'No',
        size: i % 6 === 5 ? 'No' : pick(r, ['500ml', '700ml']),
        abv: (between(r, 150, 300) / 10).toFixed(1) + '%',
        varietal: 'No',
        price: roundPrice(between(r, 3500, 9000)),
      }),
    ],
    [
      47,
      12,
      () => {
        // Half of these have no age. The age is not part of the name and does not affect the
        // price.
        const age = pick(r, ['No', 'No', '3', '7']);
        return {
          name: `${pick(r, HOUSE_A)} ${pick(r, ['Coconut Arrack', 'Reserve Arrack', 'Double Distilled Arrack', 'Special Arrack'])}`,
          country: 'Sri Lanka',
          age,
          size: pick(r, ['375ml', '750ml', '750ml', '1L']),
          abv: (between(r, 335, 400) / 10).toFixed(1) + '%',
          varietal: 'No',
          price: roundPrice(between(r, 1400, 6500)),
        };
      },
    ],
  ];
  for (const [sub, count, make] of kinds) {
    for (let i = 0; i < count; i++) {
      // The factory's name is only a wish: uniqueName may add a number, so the name is set after
      // the spread to override it.
      const p = make(i);
      out.push({ ...p, name: uniqueName(names, p.name), category_id: 16, sub_category_id: sub });
    }
  }
  return out;
}

/**
 * Builds 52 beers, ciders and soft drinks in the same way as the spirits, with factories that need
 * no position. The flag concerns only the last product and changes no draw.
 */
function beerProducts(r: Rand, names: Names, signature = true): ProductSeed[] {
  const out: ProductSeed[] = [];
  const BREW = [
    'Harbour Lane',
    'Stonebridge',
    'Red Kite',
    'Monsoon',
    'Palmyra',
    'Old Fort',
    'Lighthouse',
    'Tea Country',
  ];
  // The order of these kinds matters to the end of the function: the last product made must be a
  // soft drink, because the cheapest bottle takes over its country, strength and sub-category.
  const kinds: [number, number, () => Omit<ProductSeed, 'category_id' | 'sub_category_id'>][] = [
    [
      50,
      16,
      () => ({
        name: `${pick(r, BREW)} ${pick(r, ['Premium Lager', 'Pilsner', 'Strong Lager', 'Light Lager', 'Helles'])}`,
        country: pick(r, ['Sri Lanka', 'Germany', 'Netherlands', 'Belgium', 'Japan']),
        age: 'No',
        size: pick(r, ['330ml', '500ml']),
        abv: (between(r, 40, 88) / 10).toFixed(1) + '%',
        varietal: 'No',
        price: roundPrice(between(r, 350, 1200)),
      }),
    ],
    [
      51,
      12,
      () => ({
        name: `${pick(r, BREW)} ${pick(r, ['Pale Ale', 'India Pale Ale', 'Stout', 'Porter', 'Amber Ale', 'Wheat Beer'])}`,
        country: pick(r, ['Sri Lanka', 'Ireland', 'England', 'Belgium']),
        age: 'No',
        size: pick(r, ['330ml', '500ml']),
        abv: (between(r, 45, 90) / 10).toFixed(1) + '%',
        varietal: 'No',
        price: roundPrice(between(r, 500, 1500)),
      }),
    ],
    [
      52,
      8,
      () => ({
        name: `${pick(r, BREW)} ${pick(r, ['Apple Cider', 'Pear Cider', 'Dry Cider', 'Berry Cider'])}`,
        country: pick(r, ['England', 'Ireland', 'Australia']),
        age: 'No',
        size: pick(r, ['330ml', '500ml']),
        abv: (between(r, 40, 60) / 10).toFixed(1) + '%',
        varietal: 'No',
        price: roundPrice(between(r, 450, 1100)),
      }),
    ],
    [
      53,
      16,
      () => ({
        name: `${pick(r, BREW)} ${pick(r, ['Tonic Water', 'Ginger Ale', 'Ginger Beer', 'Soda Water', 'Bitter Lemon', 'Cola'])}`,
        country: 'Sri Lanka',
        age: 'No',
        size: pick(r, ['200ml', '330ml', '1L']),
        abv: '0.0%',
        varietal: 'No',
        price: roundPrice(between(r, 120, 800)),
      }),
    ],
  ];
  for (const [sub, count, make] of kinds) {
    for (let i = 0; i < count; i++) {
      const p = make();
      out.push({ ...p, name: uniqueName(names, p.name), category_id: 4, sub_category_id: sub });
    }
  }
  // the cheapest bottle of the shop
  const last = out.length - 1;
  // Only name, size and price are replaced. In the base catalogue this is index 315, id 1316, and
  // its price of 100 is the bottom of the shop's range.
  if (signature)
    out[last] = {
      ...out[last],
      name: uniqueName(names, 'Monsoon Soda Water Mini'),
      size: '200ml',
      price: 100,
    };
  return out;
}

/** Names taken so far, with the next number to try for each wanted name. */
interface Names {
  /**
   * Shared by all generators and all rounds, so a name is distinct across the whole catalogue and
   * not just within a category.
   */
  taken: Set<string>;
  /**
   * Saves trying No. 2, No. 3 and so on from the start for each repeat, which matters in large
   * generated catalogues.
   */
  next: Map<string, number>;
}

/**
 * The first use keeps the wanted name, the second becomes "X No. 2" and the third "X No. 3". The
 * set is still checked for each candidate, so a numbered name already taken by another route is
 * skipped.
 */
function uniqueName(names: Names, wanted: string): string {
  let name = wanted;
  let n = names.next.get(wanted) ?? 2;
  while (names.taken.has(name)) name = `${wanted} No. ${n++}`;
  names.next.set(wanted, n);
  names.taken.add(name);
  return name;
}

/**
 * Builds the product's HTML text. The markup is fixed here and each inserted value goes through
 * esc, so names with an ampersand or quote display as written.
 */
function describe(p: ProductSeed, categoryName: string): string {
  // The marker 'No' suppresses the varietal and age items, whereas for size it selects the gift
  // box line. Skipped items are empty strings and leave no gap after the join.
  const facts = [
    `<li>Country: ${esc(p.country)}</li>`,
    p.varietal !== 'No' ? `<li>Varietal: ${esc(p.varietal)}</li>` : '',
    p.age !== 'No' ? `<li>Age: ${esc(p.age)} years</li>` : '',
    p.size !== 'No' ? `<li>Size: ${esc(p.size)}</li>` : '<li>Presented in a gift box</li>',
    `<li>ABV: ${esc(p.abv)}</li>`,
  ].join('');
  return (
    `<div><p>${esc(p.name)} is part of our ${esc(categoryName)} selection, chosen by the Calvora cellar team ` +
    `for its balance and character.</p><ul>${facts}</ul>` +
    `<p>Serve chilled or at cellar temperature as you prefer. Please drink responsibly. ` +
    `<a href="https://calvora.lk/responsible-drinking">Read our responsible drinking pledge</a>.</p></div>`
  );
}

/**
 * Replaces all five characters in a single pass, so the ampersand that begins an inserted entity
 * is not escaped again. A character added to the pattern needs a key in the map too, or the text
 * would contain "undefined".
 */
export function esc(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );
}

/** A product row as the seed stores it (without its id, which is 1001 + its index). */
export type SeededProduct = ProductSeed & {
  description: string;
  /**
   * This and the next three fields are the numbers 0 or 1, since SQLite has no boolean type.
   */
  in_stock: number;
  featured: number;
  best_seller: number;
  home_row: number;
  /**
   * An invented figure: 0 to 899, raised by 1,000 for best sellers.
   */
  sales: number;
  added_at: string;
};

/**
 * Ids come from the position in the generated list, so products can be appended freely, but
 * inserting or removing one earlier gives every later product a different id, while cart lines and
 * order items keep the old ones.
 */
export const FIRST_PRODUCT_ID = 1001;

/**
 * One full round of 316 drafts. The four calls share one generator and one name register, so their
 * order fixes both the values and the ids: wines take indices 0 to 103, sparkling 104 to 153,
 * spirits 154 to 263 and beers 264 to 315.
 */
function draftRound(r: Rand, names: Names, signature: boolean): ProductSeed[] {
  return [
    ...wineProducts(r, names),
    ...sparklingProducts(r, names, signature),
    ...spiritProducts(r, names),
    ...beerProducts(r, names, signature),
  ];
}

/**
 * The shop's own catalogue (316 products), or with `count` that catalogue followed by generated
 * products up to `count` in the same proportions. The same count always gives the same products.
 */
export function generateProducts(count = 0): SeededProduct[] {
  // This seed fixes the shop's own catalogue. Sales figures are drawn from the same generator
  // after the drafts, so they move as well when a draw in a draft changes.
  const r = makeRandom(20240517);
  const names: Names = { taken: new Set(), next: new Map() };
  const all = draftRound(r, names, true);
  const baseSize = all.length;
  // A count of 0 means just the base catalogue. Any other number below 316 is refused, because the
  // base is never cut short.
  if (count !== 0 && count < baseSize) {
    throw new Error(`A generated catalogue holds at least the shop's own ${baseSize} products.`);
  }
  // Home row places by category id, 34 in all. A category missing here would get none, as the
  // comparison with undefined is false.
  const homeRowQuota: Record<number, number> = { 5: 10, 15: 8, 16: 10, 4: 6 };
  const homeTaken: Record<number, number> = { 5: 0, 15: 0, 16: 0, 4: 0 };
  // The earliest added_at day. The step of 7919 shares no factor with 700, so the first 700
  // products fall on 700 different days: index 1 lands on day 219, 8 August 2025, at 00:01 UTC.
  const start = Date.UTC(2025, 0, 1);
  /** The i-th product of the catalogue: its draft with the shop's price range, text and stock. */
  const product = (
    p: ProductSeed,
    i: number,
    flags: Pick<SeededProduct, 'featured' | 'best_seller' | 'home_row' | 'sales'>,
    minuteOfDay: number,
  ): SeededProduct => {
    const cat = CATEGORIES.find((c) => c.id === p.category_id);
    return {
      ...p,
      // the shop's price range is Rs 100 to Rs 50,000
      price: Math.min(50000, Math.max(100, p.price)),
      description: describe(p, cat?.name ?? ''),
      // A few bottles are sold out; never a featured one, so the home carousel stays buyable.
      in_stock: !flags.featured && i % 17 === 9 ? 0 : 1,
      ...flags,
      added_at: new Date(start + ((i * 7919) % 700) * 86400000 + minuteOfDay * 60000).toISOString(),
    };
  };
  // Flags follow from the index by remainders and not from random draws, so they stay put when a
  // draw changes.
  const out = all.map((p, i) => {
    const best = i % 23 === 7 ? 1 : 0;
    let home = 0;
    // Every fifth product is a candidate until its category's quota is full. The ten wine places
    // therefore go to indices 1, 6 and so on up to 46, all within the first wine sub-category.
    if (i % 5 === 1 && homeTaken[p.category_id] < homeRowQuota[p.category_id]) {
      homeTaken[p.category_id]++;
      home = 1;
    }
    // Index 179 shows why the stock rule looks at featured: 179 % 11 is 3 and 179 % 17 is 9, so it
    // would be sold out if it were not featured. Best sellers score 1,000 to 1,899 in sales, above
    // every other product.
    const flags = {
      featured: i % 11 === 3 ? 1 : 0,
      best_seller: best,
      home_row: home,
      sales: Math.floor(r() * 900) + best * 1000,
    };
    return product(p, i, flags, i);
  });
  // Further rounds: each with its own random numbers, so a larger count only appends products.
  for (let round = 1; out.length < count; round++) {
    // The seed depends only on the round number, and the shared name register keeps names distinct
    // from those of earlier rounds. No signature bottles are made here, so they occur once.
    const rr = makeRandom(20240517 + round * 7919);
    for (const p of draftRound(rr, names, false)) {
      // The last round is drafted in full and then cut, which is why a smaller count is an exact
      // prefix of a larger one.
      if (out.length >= count) break;
      const i = out.length;
      // Featured products are much rarer here than in the base catalogue: the first is index 502,
      // then 1001. Best seller and home row places stay with the base catalogue.
      const flags = {
        featured: i % 499 === 3 ? 1 : 0,
        best_seller: 0,
        home_row: 0,
        sales: Math.floor(rr() * 900),
      };
      // The index is wrapped to the 1,440 minutes of a day so that added_at stays on its own day.
      out.push(product(p, i, flags, i % 1440));
    }
  }
  return out;
}

const EVENT_TITLES = [
  'Old World Wine Tasting',
  'Single Malt Masterclass',
  'Champagne & Canapés Evening',
  'Gin Botanicals Workshop',
  'Arrack Heritage Night',
  'Rosé on the Terrace',
  'Craft Beer Social',
  'Cocktail Basics with Our Bar Team',
  'Winemaker Dinner',
  'Rum & Cigar Pairing',
];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const VENUES = [
  'Calvora Cellar Lounge, 42 Galle Road, Colombo 03',
  'The Rooftop, Calvora Flagship Store, Colombo 07',
  'Calvora Kandy, 18 Temple Street, Kandy',
  'Lighthouse Hall, 5 Church Street, Galle Fort',
];

const BESPOKE = [
  [
    'Corporate Gifting',
    'Hampers and engraved bottles for your clients and teams, packed and delivered island-wide.',
  ],
  [
    'Private Cellar Planning',
    'Our sommelier helps you build and manage a cellar that matches your taste and budget.',
  ],
  [
    'Wedding Bar Service',
    'Full bar planning for your wedding: stock, glassware, bartenders and a tailored cocktail list.',
  ],
  [
    'Custom Engraving',
    'Personal messages engraved on bottles and decanters, ready in three working days.',
  ],
  [
    'Event Bar Hire',
    'Mobile bars with trained staff for parties and corporate events of 20 to 500 guests.',
  ],
  [
    'Tasting at Home',
    'A guided tasting for you and your friends in your own home, with six bottles of your choice.',
  ],
  [
    'Wine Club Membership',
    'A monthly case chosen by our team, with tasting notes and members-only prices.',
  ],
  ['Gift Vouchers', 'Vouchers of any value, delivered by e-mail or in a printed card.'],
];

/**
 * Drives both the update and the change test of the product upsert. A new column must be added
 * here and to the INSERT column and value lists. The id is left out because it is the conflict
 * key.
 */
const PRODUCT_FIELDS = [
  'name',
  'category_id',
  'sub_category_id',
  'country',
  'age',
  'size',
  'abv',
  'varietal',
  'price',
  'description',
  'in_stock',
  'featured',
  'best_seller',
  'home_row',
  'sales',
  'added_at',
] as const;
/**
 * The seeded ids run from 1 to this count, and a refresh deletes events above it. The title
 * suffixes cover three passes over ten titles, so 30 is the most they allow.
 */
const EVENT_COUNT = 27;
/**
 * Eight services with the plain name and three suffixes allow up to 32.
 */
const SERVICE_COUNT = 25;
/**
 * Must equal the number of contacts inserted below, as a refresh deletes the contacts with higher
 * ids.
 */
const CONTACT_COUNT = 3;

/** What the seed settings decide: the shop's own catalogue (0) or a generated one of N products. */
export interface SeedSettings {
  demoEmail: string;
  /**
   * Shared by both demo customers.
   */
  demoPassword: string;
  products: number;
  /** The scrypt cost of the demo customers' password hashes, as of every new hash. */
  scryptCost: number;
}

/**
 * The version of the seeded content, stored in meta "seeded". Raise SEED_VERSION whenever the
 * seeded catalogue, codes, events or services change: the next start refreshes those rows in place.
 */
export const SEED_VERSION = 3;

/**
 * Gives "3" for the shop's own catalogue and "3/products=5000" for a generated one, so changing
 * the product count triggers a refresh just as raising the version does.
 */
export function seedSignature(settings: Pick<SeedSettings, 'products'>): string {
  return settings.products ? `${SEED_VERSION}/products=${settings.products}` : String(SEED_VERSION);
}

/** Writes the seeded catalogue rows (categories, products, codes, events, services), insert or update by id. */
function upsertCatalogue(db: DB, products: SeededProduct[]): number {
  // An upsert changes an existing row in place; a replace would delete and reinsert it, which can
  // disturb rows that refer to it.
  const insCat = db.prepare(
    `INSERT INTO categories (id, parent_id, name, position) VALUES (?, ?, ?, ?)
     ON CONFLICT(id) DO UPDATE SET parent_id = excluded.parent_id, name = excluded.name, position = excluded.position`,
  );
  // Each parent is written before its sub-categories, and the position in the list becomes the
  // display position within its level.
  CATEGORIES.forEach((c, i) => {
    insCat.run(c.id, null, c.name, i);
    c.subs.forEach((s, j) => insCat.run(s.id, c.id, s.name, j));
  });
  // The WHERE clause skips rows that are already equal, so they count no change. IS NOT is used
  // because it also compares nulls properly, where <> would yield null.
  const insProd = db.prepare(
    `INSERT INTO products (id, name, category_id, sub_category_id, country, age, size, abv, varietal, price,
      description, in_stock, featured, best_seller, home_row, sales, added_at)
     VALUES (@id, @name, @category_id, @sub_category_id, @country, @age, @size, @abv, @varietal, @price,
      @description, @in_stock, @featured, @best_seller, @home_row, @sales, @added_at)
     ON CONFLICT(id) DO UPDATE SET ${PRODUCT_FIELDS.map((f) => `${f} = excluded.${f}`).join(', ')}
     WHERE ${PRODUCT_FIELDS.map((f) => `products.${f} IS NOT excluded.${f}`).join(' OR ')}`,
  );
  // Counts rows inserted or really altered. Only products are counted; the other tables are
  // written without adding to it.
  let changed = 0;
  products.forEach((p, i) => {
    changed += insProd.run({ ...p, id: FIRST_PRODUCT_ID + i }).changes;
  });

  // The amount is read by kind, as a percentage or as rupees. The code is the key, so editing a
  // code's text creates a new coupon instead of changing the old one.
  const insCoupon = db.prepare(
    `INSERT INTO coupons (code, kind, amount, min_subtotal, expires_on, description) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT(code) DO UPDATE SET kind = excluded.kind, amount = excluded.amount,
      min_subtotal = excluded.min_subtotal, expires_on = excluded.expires_on, description = excluded.description`,
  );
  insCoupon.run('CHEERS10', 'percent', 10, 0, '2099-12-31', '10% off the whole cart');
  insCoupon.run(
    'TASTING500',
    'fixed',
    500,
    5000,
    '2099-12-31',
    'Rs 500 off a cart of Rs 5,000 or more',
  );
  insCoupon.run(
    'WINECLUB15',
    'percent',
    15,
    10000,
    '2099-12-31',
    '15% off a cart of Rs 10,000 or more',
  );
  insCoupon.run('SUMMER2025', 'percent', 20, 0, '2025-09-30', 'expired summer offer');

  // Events have their own generator, so their days and hours do not depend on how many products
  // were made.
  const r = makeRandom(777);
  const insEvent = db.prepare(
    `INSERT INTO events (id, title, event_date, event_time, address, telephone_no, description, sort_key)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT(id) DO UPDATE SET title = excluded.title, event_date = excluded.event_date,
      event_time = excluded.event_time, address = excluded.address, telephone_no = excluded.telephone_no,
      description = excluded.description, sort_key = excluded.sort_key`,
  );
  for (let i = 0; i < EVENT_COUNT; i++) {
    // Steps of five months reach all twelve months in twelve events. Event index 13 gives 65 % 12
    // = 5, so June, and the year 2028.
    const month = (i * 5) % 12;
    const year = 2027 + Math.floor(i / 12);
    // Stopping at 28 makes the day valid in every month.
    const day = between(r, 1, 28);
    // Titles repeat after ten and then carry II or III: index 13 is the fourth title with "II",
    // since floor(13 / 10) - 1 is 0.
    const title = `${EVENT_TITLES[i % EVENT_TITLES.length]}${i >= EVENT_TITLES.length ? ' ' + ['II', 'III'][Math.floor(i / EVENT_TITLES.length) - 1] : ''}`;
    // Starting between 5 and 8 PM, the three hours end by 11 PM, so the fixed "PM" is right for
    // both times.
    const hour = between(r, 5, 8);
    // The displayed date starts with a month name and does not sort by time. The last value, the
    // sort key, is year, month, day and index padded with zeros, so text order is date order and
    // the index settles ties.
    insEvent.run(
      i + 1,
      title,
      `${MONTHS[month]}-${String(day).padStart(2, '0')}-${year}`,
      `${hour}:00 PM - ${hour + 3}:00 PM`,
      VENUES[i % VENUES.length],
      i % 3 === 0 ? '+94 11 250 5050' : '+94 77 312 44' + String(10 + i),
      `<p>Join us for <b>${esc(title)}</b>, an evening hosted by the Calvora cellar team.</p>` +
        `<ul><li>Welcome drink on arrival</li><li>Guided tasting of six selections</li><li>Light bites</li></ul>` +
        `<p>Seats are limited; call us to reserve. Entry for guests aged 21 and over.</p>`,
      `${year}-${String(month + 1).padStart(2, '0')}-${String(day).padStart(2, '0')}-${String(i).padStart(3, '0')}`,
    );
  }
  const insService = db.prepare(
    `INSERT INTO bespoke_services (id, title, description) VALUES (?, ?, ?)
     ON CONFLICT(id) DO UPDATE SET title = excluded.title, description = excluded.description`,
  );
  for (let i = 0; i < SERVICE_COUNT; i++) {
    const [title, text] = BESPOKE[i % BESPOKE.length];
    // Round 0 keeps the plain title. Index 10 is in round 1 and takes the third service, giving
    // "Wedding Bar Service (Premium)".
    const round = Math.floor(i / BESPOKE.length);
    insService.run(
      i + 1,
      round === 0 ? title : `${title} (${['Premium', 'Express', 'Island-wide'][round - 1]})`,
      `<p>${esc(text)}</p><p>Speak to our bespoke team to tailor it to you.</p>`,
    );
  }
  const insContact = db.prepare(
    `INSERT INTO bespoke_contacts (id, name, contact) VALUES (?, ?, ?)
     ON CONFLICT(id) DO UPDATE SET name = excluded.name, contact = excluded.contact`,
  );
  insContact.run(1, 'Corporate Gifting', '+94 77 312 4455');
  insContact.run(2, 'Event Bar Service', '+94 11 250 5051');
  insContact.run(3, 'Private Cellar Advice', '+94 76 880 2211');

  return changed;
}

export interface RefreshReport {
  /**
   * Counts products whose id did not exist before the refresh.
   */
  added: number;
  /**
   * Existing products with at least one differing field; identical rows are not counted.
   */
  updated: number;
  removed: number;
  /** Products no longer in the seed that a cart line still holds; they stay until the cart is gone. */
  kept: number;
}

/**
 * Brings the seeded rows up to the current seed without touching what shoppers made: customers,
 * tokens, carts, orders, payments and contact messages stay as they are.
 */
export function refreshCatalogue(db: DB, settings: SeedSettings): RefreshReport {
  // Done before the transaction opens, so a refused product count fails before any row is touched.
  const products = generateProducts(settings.products);
  // All steps commit together or not at all. The wrapped function runs through the call at the end
  // of the block, and its report becomes the return value.
  return db.transaction(() => {
    // Has to be read before the upsert, after which new and old ids can no longer be told apart.
    const before = new Set(db.prepare('SELECT id FROM products').pluck().all() as number[]);
    const changed = upsertCatalogue(db, products);
    // The seeded ids form one unbroken range, so two bounds are enough to recognise products
    // outside the current seed.
    const lastId = FIRST_PRODUCT_ID + products.length - 1;
    const stale = db.prepare(`SELECT COUNT(*) FROM products WHERE id < ? OR id > ?`);
    const staleBefore = stale.pluck().get(FIRST_PRODUCT_ID, lastId) as number;
    // Going from 400 to 316 products makes ids 1317 to 1400 stale, 84 rows. If two of them are in
    // carts, 82 are removed and 2 are reported as kept.
    const removed = db
      .prepare(
        `DELETE FROM products WHERE (id < ? OR id > ?)
         AND NOT EXISTS (SELECT 1 FROM cart_items i WHERE i.product_id = products.id)`,
      )
      .run(FIRST_PRODUCT_ID, lastId).changes;
    db.prepare('DELETE FROM events WHERE id > ?').run(EVENT_COUNT);
    db.prepare('DELETE FROM bespoke_services WHERE id > ?').run(SERVICE_COUNT);
    db.prepare('DELETE FROM bespoke_contacts WHERE id > ?').run(CONTACT_COUNT);
    const topIds = CATEGORIES.flatMap((c) => [c.id, ...c.subs.map((s) => s.id)]);
    // One placeholder is made for each top-level and sub-category id, and whatever is not in the
    // list is dropped.
    db.prepare(`DELETE FROM categories WHERE id NOT IN (${topIds.map(() => '?').join(', ')})`).run(
      ...topIds,
    );
    // Written in the same transaction, so a failed refresh leaves the old signature and the next
    // start tries again.
    setMeta(db, 'seeded', seedSignature(settings));
    let added = 0;
    // Each added product also counts once in changed, which is why subtracting gives the updated
    // ones.
    for (let i = 0; i < products.length; i++) if (!before.has(FIRST_PRODUCT_ID + i)) added++;
    return {
      added,
      updated: changed - added,
      removed,
      kept: staleBefore - removed,
    };
  })();
}

function setMeta(db: DB, key: string, value: string): void {
  db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)').run(key, value);
}

/** Seeds an empty database: the catalogue, the demo customers and their past orders. */
export function seedDatabase(db: DB, settings: SeedSettings): void {
  const now = new Date().toISOString();
  const products = generateProducts(settings.products);
  // A failure anywhere rolls back the catalogue, customers and orders together, and no seeded mark
  // is left behind.
  db.transaction(() => {
    upsertCatalogue(db, products);
    const insCustomer = db.prepare(
      `INSERT INTO customers (id, email, password_hash, password_salt, first_name, last_name, dob, gender, phone, company,
      street_1, street_2, postal_code, city, province_id, province, country_id, group_id, created_at)
     VALUES (@id, @email, @hash, @salt, @first_name, @last_name, @dob, @gender, @phone, @company,
      @street_1, '', @postal_code, @city, @province_id, @province, 'LK', '1', @created_at)`,
    );
    // The account number is part of the hash cache key; the two customers share a password but get
    // separate hashes and salts.
    const demo = demoHash(settings.demoPassword, 1, settings.scryptCost);
    insCustomer.run({
      id: 1,
      email: settings.demoEmail,
      hash: demo.hash,
      salt: demo.salt,
      first_name: 'Nadia',
      last_name: 'Perera',
      dob: '1990-04-12',
      gender: '2',
      phone: '0771234567',
      company: 'Calvora Demo',
      street_1: '12 Flower Road',
      postal_code: '00300',
      city: 'Colombo',
      province_id: '485',
      province: 'WP Colombo 1 - 15',
      created_at: now,
    });
    const north = demoHash(settings.demoPassword, 2, settings.scryptCost);
    insCustomer.run({
      id: 2,
      email: restrictedEmail(settings.demoEmail),
      hash: north.hash,
      salt: north.salt,
      first_name: 'Arun',
      last_name: 'Selvam',
      dob: '1985-09-30',
      gender: '1',
      phone: '0779876543',
      company: '',
      street_1: '7 Hospital Road',
      postal_code: '40000',
      city: 'Jaffna',
      province_id: '488',
      province: 'Northern',
      created_at: now,
    });

    // Past orders of the demo customer.
    const insOrder = db.prepare(
      `INSERT INTO orders (id, customer_id, cart_id, state, status, shipping_method, shipping_address, subtotal, discount,
      shipping, grand_total, coupon_code, device, created_at, paid_at)
     VALUES (?, 1, NULL, ?, ?, ?, ?, ?, 0, ?, ?, NULL, 'android', ?, ?)`,
    );
    const insItem = db.prepare(
      'INSERT INTO order_items (order_id, line, product_id, name, qty, price) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // A snapshot stored with each order as text. It repeats the address of customer 1, so a change
    // there has to be made here too.
    const address = JSON.stringify({
      firstname: 'Nadia',
      lastname: 'Perera',
      telephone: '0771234567',
      street: '12 Flower Road',
      city: 'Colombo',
      region: 'WP Colombo 1 - 15',
      region_id: '485',
      postcode: '00300',
      company: 'Calvora Demo',
      country_id: 'LK',
    });
    // The number lists are indices into the generated products, not ids: 120 means product id
    // 1121. The other columns are order id, state, status, delivery method and creation time.
    const past: [string, string, string, string, number[], string][] = [
      [
        '100000001',
        'complete',
        'complete',
        DELIVERY_METHOD_DELIVER,
        [1, 40, 120],
        '2026-03-14 18:22:05',
      ],
      ['100000002', 'canceled', 'canceled', DELIVERY_METHOD_COLLECT, [60], '2026-06-02 11:05:41'],
      [
        '100000003',
        'complete',
        'complete',
        DELIVERY_METHOD_DELIVER,
        [200, 230],
        '2026-10-21 16:48:12',
      ],
    ];
    for (const [id, state, status, method, picks, created] of past) {
      // Quantities alternate between 1 and 2 by line, so [1, 40, 120] adds one of the first, two
      // of the second and one of the third. The same formula sets the quantity on the item lines,
      // and the two must stay equal for the totals to match.
      const subtotal = picks.reduce(
        (sum, idx, line) => sum + products[idx % products.length].price * (1 + (line % 2)),
        0,
      );
      const shipping = method === DELIVERY_METHOD_DELIVER ? 250 : 0;
      // Order amounts are stored as rupees times 100: a subtotal of 10,000 with 250 shipping is
      // written as 1000000, 25000 and 1025000. The item lines below store the catalogue price as
      // it is.
      insOrder.run(
        id,
        state,
        status,
        method,
        address,
        subtotal * 100,
        shipping * 100,
        (subtotal + shipping) * 100,
        created,
        created,
      );
      // Line numbers start at 1. Name and price are copied into the item, so later catalogue
      // changes leave past orders as they were.
      picks.forEach((idx, line) => {
        const p = products[idx % products.length];
        insItem.run(
          id,
          line + 1,
          FIRST_PRODUCT_ID + (idx % products.length),
          p.name,
          1 + (line % 2),
          p.price,
        );
      });
    }
    setMeta(db, 'seeded', seedSignature(settings));
    // Starts above the ids of the three past orders. An existing value is left alone, unlike the
    // seeded mark, which is overwritten.
    db.prepare('INSERT OR IGNORE INTO meta (key, value) VALUES (?, ?)').run(
      'order_seq',
      '100000100',
    );
  })();
}

// Hashing is deliberately slow; servers started by one process (tests start many) reuse the demo
// accounts' hashes. Each account still has its own salt.
const demoHashes = new Map<string, { hash: string; salt: string }>();
function demoHash(password: string, account: number, cost: number): { hash: string; salt: string } {
  // The cost belongs to the key because a hash made at another cost is a different result. The
  // null character keeps the three parts from running into each other.
  const key = `${account}\u0000${cost}\u0000${password}`;
  let h = demoHashes.get(key);
  if (!h) {
    h = hashPasswordSync(password, cost);
    demoHashes.set(key, h);
  }
  return h;
}

/** The second demo account, registered in the Northern province (delivery there is restricted). */
export function restrictedEmail(demoEmail: string): string {
  // With text before the last @, ".north" is added to the end of that text. Without an @, or with
  // one only at the start, "north." goes in front instead, so the result always differs from the
  // first account's address.
  const at = demoEmail.lastIndexOf('@');
  return at > 0 ? `${demoEmail.slice(0, at)}.north${demoEmail.slice(at)}` : `north.${demoEmail}`;
}

/**
 * Opens the shop's database and brings it up to date: schema migrations in place, then a fresh
 * seed for an empty file or a refresh of the seeded catalogue rows for one seeded by another
 * version. Only `reset` (npm run server:reset) wipes what shoppers made. Logs one line.
 */
export function prepareDatabase(
  settings: SeedSettings & { db: string; reset: boolean; logSink: (line: string) => void },
): DB {
  const db = openDatabase(settings.db);
  // Once the database is open, any failure closes it before the error goes on, so the caller gets
  // either a prepared database or an exception, with no handle left open.
  try {
    // The wipe comes before the migrations and the seed check, so both work on the emptied
    // database.
    if (settings.reset) wipeDatabase(db);
    const schema = migrate(db);
    const schemaText =
      schema.applied.length === 0
        ? `schema version ${schema.to}`
        : `schema ${schema.from} -> ${schema.to} (${schema.applied.join('; ')})`;
    // Read after the migrations. Undefined leads to a full seed, a different signature to a
    // refresh, and an equal one to no writes at all.
    const seeded = seededVersion(db);
    const wanted = seedSignature(settings);
    let what: string;
    if (seeded === undefined) {
      seedDatabase(db, settings);
      // Counted in the table, so the log reports what was really stored.
      const n = db.prepare('SELECT COUNT(*) FROM products').pluck().get() as number;
      what = settings.reset
        ? `wiped and seeded afresh (npm run server:reset): ${n} products, the demo customers and their orders`
        : `seeded a new database: ${n} products, the demo customers and their orders`;
    } else if (seeded !== wanted) {
      const r = refreshCatalogue(db, settings);
      what =
        `catalogue refreshed from seed ${seeded} to ${wanted}: ${r.added} products added, ` +
        `${r.updated} updated, ${r.removed} removed` +
        (r.kept ? `, ${r.kept} no longer offered kept for the carts that hold them` : '') +
        '; customers, carts, orders and payments kept';
    } else {
      what = `seed ${wanted}, nothing to refresh`;
    }
    // Reached only when every step has succeeded; a failed start logs nothing here.
    settings.logSink(`Database ${settings.db}: ${schemaText}; ${what}.`);
    return db;
  } catch (err) {
    db.close();
    throw err;
  }
}
