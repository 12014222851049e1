// The categories of the question bank and where each one's answers come from. A category's
// reviewed list is gameserver/data/curated/<id>.txt (see parseCurated in build-bank.ts).
import { australianLocalities, capitalCities, citiesOver, countryNames, faker, firstNames } from './sources';

export type WordNetSource = {
  /** Synsets as "lemma.sense" (sense 1-based), e.g. "edible_fruit.1". */
  roots: string[];
  /** Subtrees to leave out, same form. */
  exclude?: string[];
  /** Follow instance pointers too (rivers, islands: proper names). */
  instances?: boolean;
  /** Keep capitalised lemmas (breeds, cheeses); Latin binomials are dropped all the same. */
  proper?: boolean;
  includeRoots?: boolean;
  /** Only the instances (named rivers), not the kinds of the thing ("islet"). */
  instancesOnly?: boolean;
  maxWords?: number;
  /** The lemmas count as well known (decide letters); otherwise they are only also accepted. */
  core?: boolean;
};

export type CategoryDefinition = {
  id: string;
  question: string;
  /** Package lists whose entries are well known. */
  lists?: Array<() => string[]>;
  /** Package lists whose entries are accepted but little known. */
  lesserLists?: Array<() => string[]>;
  wordnet?: WordNetSource[];
  /** Categories built earlier whose answers this one accepts too. */
  include?: string[];
  /** Rewrites every answer before it is added ("River Avon" to "Avon River"). */
  rewrite?: (answer: string) => string;
  /** Other ways of writing an answer ("Murray" and "Murray River"), accepted but not counted. */
  alsoAs?: (answer: string) => string[];
  /**
   * Letters never offered because the category's well-known answers for them are mostly foreign
   * to Australian players (Chinese cities for X), reviewed by hand.
   */
  withoutLetters?: string[];
  /** Generic words the judge drops from the front of a typed answer ("Mount" before a mountain's name). */
  leadingWords?: string[];
};

/** "Murray" and "Murray River" both name the river. */
function withGenericName(generic: string): (answer: string) => string[] {
  const suffix = new RegExp(`\\s+${generic}$`, 'i');
  return (answer) => (suffix.test(answer) ? [answer.replace(suffix, '')] : [`${answer} ${generic}`]);
}

/**
 * "Mount Everest" is written "Everest", so that the name supplies the letter and "Mount" never
 * makes M playable or passes for it; the judge drops a typed "Mount" (leadingWords).
 */
function dropLeadingMount(answer: string): string {
  return answer.replace(/^Mount\s+(.+)$/i, '$1');
}

/**
 * "River Avon" is written "Avon River": a leading generic word would otherwise let any river
 * pass for the letter R.
 */
function genericLast(generic: string): (answer: string) => string {
  const prefix = new RegExp(`^${generic}\\s+(.+)$`, 'i');
  return (answer) => answer.replace(prefix, `$1 ${generic}`);
}

export const categories: CategoryDefinition[] = [
  { id: 'fruit', question: 'A fruit', lists: [faker.fruit], wordnet: [{ roots: ['edible_fruit.1'] }] },
  { id: 'vegetable', question: 'A vegetable', lists: [faker.vegetable], wordnet: [{ roots: ['vegetable.1'] }] },
  { id: 'country', question: 'A country', lists: [() => countryNames().names], lesserLists: [() => countryNames().aliases] },
  { id: 'capital-city', question: 'A capital city', lists: [capitalCities] },
  {
    id: 'city',
    question: 'A city',
    lists: [() => citiesOver(150_000), capitalCities],
    lesserLists: [() => citiesOver(15_000)],
    // Q: Qingdao, Qom, Quanzhou; X: Xi'an, Xiamen, Xuzhou; U: Ufa, Ulsan, Urumqi.
    withoutLetters: ['q', 'u', 'x'],
  },
  {
    id: 'australian-town',
    question: 'A town in Australia',
    lists: [() => citiesOver(5_000, 'AU')],
    // GeoNames files some large towns (Wagga Wagga) as districts, so every Australian entry counts
    // here, and so does every suburb and locality with a postcode.
    lesserLists: [() => citiesOver(0, 'AU', { districts: true }), australianLocalities],
  },
  {
    id: 'animal',
    question: 'An animal',
    lists: [faker.animal],
    wordnet: [
      {
        roots: ['mammal.1', 'bird.1', 'fish.1', 'reptile.1', 'amphibian.3', 'insect.1', 'arachnid.1', 'crustacean.1', 'mollusk.1', 'worm.1'],
      },
    ],
  },
  { id: 'bird', question: 'A bird', wordnet: [{ roots: ['bird.1'] }], lesserLists: [faker.bird] },
  { id: 'fish', question: 'A fish', wordnet: [{ roots: ['fish.1', 'fish.2'] }] },
  { id: 'insect', question: 'An insect', wordnet: [{ roots: ['insect.1', 'arachnid.1'] }], lesserLists: [faker.insect] },
  { id: 'dog-breed', question: 'A breed of dog', lesserLists: [faker.dogBreed], wordnet: [{ roots: ['dog.1'], proper: true, maxWords: 3 }] },
  { id: 'australian-animal', question: 'An Australian animal' },
  { id: 'sea-creature', question: 'A sea creature', wordnet: [{ roots: ['fish.1', 'cetacean.1', 'crustacean.1', 'mollusk.1', 'echinoderm.1', 'jellyfish.2', 'coral.4'] }] },
  { id: 'flower', question: 'A flower', wordnet: [{ roots: ['flower.1'] }] },
  { id: 'tree', question: 'A tree', wordnet: [{ roots: ['tree.1'] }] },
  { id: 'herb-spice', question: 'A herb or spice', lists: [faker.spice], wordnet: [{ roots: ['herb.2', 'spice.2'] }] },
  { id: 'drink', question: 'A drink', wordnet: [{ roots: ['beverage.1'], proper: true }] },
  { id: 'dessert', question: 'A dessert', wordnet: [{ roots: ['dessert.1', 'cake.3', 'pudding.3', 'pie.1'] }] },
  { id: 'cheese', question: 'A cheese', wordnet: [{ roots: ['cheese.1'], proper: true }] },
  {
    id: 'food',
    question: 'Something you can eat',
    lists: [faker.dish, faker.meat],
    include: ['fruit', 'vegetable', 'dessert', 'cheese', 'herb-spice'],
    wordnet: [{ roots: ['bread.1', 'sandwich.1', 'dish.2', 'meat.1', 'sausage.1', 'pasta.2', 'soup.1'] }],
  },
  { id: 'colour', question: 'A colour', lists: [faker.colour], wordnet: [{ roots: ['chromatic_color.1', 'achromatic_color.1'] }] },
  { id: 'sport', question: 'A sport', wordnet: [{ roots: ['sport.1'] }] },
  { id: 'hobby', question: 'A hobby' },
  { id: 'musical-instrument', question: 'A musical instrument', wordnet: [{ roots: ['musical_instrument.1'] }] },
  { id: 'music-genre', question: 'A type of music', lesserLists: [faker.musicGenre] },
  { id: 'boys-name', question: 'A boy’s name', lists: [() => firstNames('male')] },
  { id: 'girls-name', question: 'A girl’s name', lists: [() => firstNames('female')] },
  { id: 'car-brand', question: 'A car brand', lists: [faker.carMaker] },
  { id: 'vehicle', question: 'A means of transport', wordnet: [{ roots: ['vehicle.1', 'boat.1', 'ship.1', 'aircraft.1'] }] },
  { id: 'kitchen', question: 'Something in a kitchen', wordnet: [{ roots: ['kitchen_utensil.1', 'kitchen_appliance.1', 'cookware.1', 'tableware.1', 'cutlery.2'] }] },
  { id: 'bathroom', question: 'Something in a bathroom' },
  { id: 'clothing', question: 'An item of clothing', wordnet: [{ roots: ['garment.1', 'clothing.1'] }] },
  { id: 'body-part', question: 'A part of the body', wordnet: [{ roots: ['external_body_part.1', 'organ.1', 'bone.1'] }] },
  { id: 'job', question: 'A job' },
  { id: 'tool', question: 'A tool', wordnet: [{ roots: ['hand_tool.1', 'edge_tool.1', 'power_tool.1'] }] },
  { id: 'furniture', question: 'A piece of furniture', wordnet: [{ roots: ['furniture.1'] }] },
  { id: 'chemical-element', question: 'A chemical element', lists: [faker.chemicalElement] },
  { id: 'language', question: 'A language', lists: [faker.language], wordnet: [{ roots: ['natural_language.1'], proper: true }] },
  { id: 'river', question: 'A river', wordnet: [{ roots: ['river.1'], instances: true, instancesOnly: true, core: true }], rewrite: genericLast('River'), alsoAs: withGenericName('River') },
  { id: 'island', question: 'An island', wordnet: [{ roots: ['island.1'], instances: true, instancesOnly: true, core: true }], alsoAs: withGenericName('Island') },
  { id: 'gemstone', question: 'A gemstone', wordnet: [{ roots: ['gem.2', 'precious_stone.1'] }] },
  { id: 'fabric', question: 'A fabric', wordnet: [{ roots: ['fabric.1'] }] },
  // K: kwacha, kyat, kip, kuna; L: lev, leu, lempira, loti.
  { id: 'currency', question: 'A currency', wordnet: [{ roots: ['monetary_unit.1'] }], withoutLetters: ['k', 'l'] },
  { id: 'dance', question: 'A dance', wordnet: [{ roots: ['dance.3'], proper: true }] },
  { id: 'feeling', question: 'A feeling', wordnet: [{ roots: ['feeling.1'] }] },
  { id: 'toy', question: 'A toy', wordnet: [{ roots: ['toy.1'] }] },
  { id: 'weapon', question: 'A weapon', wordnet: [{ roots: ['weapon.1'] }] },
  { id: 'school-subject', question: 'A school subject' },
  { id: 'beach', question: 'Something at the beach' },
  { id: 'illness', question: 'An illness', wordnet: [{ roots: ['disease.1'] }] },
  { id: 'shape', question: 'A shape' },
  { id: 'cat-breed', question: 'A breed of cat', lesserLists: [faker.catBreed] },
  { id: 'reptile', question: 'A reptile', wordnet: [{ roots: ['reptile.1'] }], lesserLists: [faker.snake] },
  { id: 'mountain', question: 'A mountain', wordnet: [{ roots: ['mountain.1'], instances: true, instancesOnly: true }], rewrite: dropLeadingMount, leadingWords: ['Mount', 'Mt'] },
  { id: 'bedroom', question: 'Something in a bedroom' },
  { id: 'garden', question: 'Something in the garden' },
  { id: 'breakfast', question: 'Something you eat for breakfast' },
  { id: 'office', question: 'Something in an office' },
  { id: 'space', question: 'Something in space' },
  { id: 'weather', question: 'A kind of weather' },
  { id: 'car-part', question: 'A part of a car' },
  { id: 'camping', question: 'Something you take camping' },
  { id: 'footwear', question: 'Something you wear on your feet', wordnet: [{ roots: ['footwear.2'] }] },
  { id: 'hat', question: 'A hat', wordnet: [{ roots: ['headdress.1'] }] },
  { id: 'building', question: 'A building', wordnet: [{ roots: ['building.1'] }] },
];
