// How typed answers and accepted answers are brought to one form before they are compared.
//
// `normaliseAnswer` gives the readable form a verdict reports: lower case, no diacritics, no
// punctuation, "&" read as "and", blanks collapsed, a leading "the"/"a"/"an" dropped. The letter
// check reads its first character, so an article never supplies the letter.
//
// `matchKeys` gives the keys that two answers meet on: the normalised words with British and
// American spellings folded to one form, written without blanks ("passion fruit" and
// "passionfruit" meet), once as typed and once with plural endings taken off (so "cherries" meets
// "cherry" and "jean" meets "jeans"). Both sides go through the same folds, so a fold that also
// changes an unrelated word ("flour" to "flor") is harmless: it changes it on both sides.

const LEADING_ARTICLE = /^(?:the|a|an) (?=\S)/;

/** Plain letters in single blanks: such answers (most of them) need only lower case and the article. */
const PLAIN = /^[A-Za-z]+(?: [A-Za-z]+)*$/;

export function normaliseAnswer(text: string): string {
  if (PLAIN.test(text)) return text.toLowerCase().replace(LEADING_ARTICLE, '');
  const folded = text
    .normalize('NFKD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase()
    .replace(/ß/g, 'ss')
    .replace(/æ/g, 'ae')
    .replace(/œ/g, 'oe')
    .replace(/ø/g, 'o')
    .replace(/ł/g, 'l')
    .replace(/đ/g, 'd')
    .replace(/&/g, ' and ')
    .replace(/['’‘`´]/g, '')
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
  return folded.replace(LEADING_ARTICLE, '');
}

/** Whole words spelt differently in British and American English (and a few common variants). */
const WORD_SPELLINGS: Readonly<Record<string, string>> = {
  grey: 'gray',
  tyre: 'tire',
  tyres: 'tires',
  pyjamas: 'pajamas',
  aluminium: 'aluminum',
  yoghurt: 'yogurt',
  yoghourt: 'yogurt',
  doughnut: 'donut',
  doughnuts: 'donuts',
  moustache: 'mustache',
  jewellery: 'jewelry',
  plough: 'plow',
  sulphur: 'sulfur',
  cosy: 'cozy',
  mum: 'mom',
  kerb: 'curb',
  cheque: 'check',
  draught: 'draft',
  draughts: 'drafts',
  gaol: 'jail',
  aeroplane: 'airplane',
  aeroplanes: 'airplanes',
  axe: 'ax',
  artefact: 'artifact',
  mould: 'mold',
  omelette: 'omelet',
  programme: 'program',
  catalogue: 'catalog',
  chilli: 'chili',
  chillies: 'chilies',
  whisky: 'whiskey',
  licorice: 'liquorice',
  ketchup: 'catsup',
  judgement: 'judgment',
  ageing: 'aging',
  storey: 'story',
  manoeuvre: 'maneuver',
  oesophagus: 'esophagus',
  oestrogen: 'estrogen',
  foetus: 'fetus',
  mollusc: 'mollusk',
  molluscs: 'mollusks',
  sceptic: 'skeptic',
  disc: 'disk',
  practise: 'practice',
};

/**
 * Long words already folded: the same words come back all the time, and the folds are regular
 * expressions. Emptied when full, so that a stream of new words never grows it without bound.
 */
const foldedCache = new Map<string, string>();
const CACHE_LIMIT = 100_000;

function foldSpelling(word: string): string {
  if (word.length < 5) return spellingOf(word) ?? word;
  const known = foldedCache.get(word);
  if (known !== undefined) return known;
  if (foldedCache.size >= CACHE_LIMIT) foldedCache.clear();
  const folded = foldSpellingOnce(word);
  foldedCache.set(word, folded);
  return folded;
}

/** The listed spelling of a word; only the table's own entries ("constructor" is no word of it). */
function spellingOf(word: string): string | undefined {
  return Object.hasOwn(WORD_SPELLINGS, word) ? WORD_SPELLINGS[word] : undefined;
}

function foldSpellingOnce(word: string): string {
  const mapped = spellingOf(word);
  if (mapped) return mapped;
  let w = word;
  if (w.length >= 5) {
    // colour/color, harbour/harbor, flavoured/flavored
    w = w.replace(/(?<=[a-z])our(?=[a-z]|$)/g, 'or');
    // organise/organize, organisation/organization, analyse/analyze
    w = w.replace(/([iy])s(e|es|ed|er|ers|ing|ation|ations)$/, '$1z$2');
    // centre/center, theatre/theater, litre/liter (not after a vowel: "tire", "fare")
    w = w.replace(/(?<=[^aeiou])re(s?)$/, 'er$1');
    // travelling/traveling, jeweller/jeweler, modelling/modeling
    w = w.replace(/(?<=[aeiou])ll(?=(?:ed|er|ers|ing|ings)$)/, 'l');
    // paediatrician, haemoglobin, anaemia, encyclopaedia
    w = w.replace(/ae(?=[bcdfghjklmnpqrstvwxz])/g, 'e');
  }
  return w;
}

const IRREGULAR_PLURALS: Readonly<Record<string, string>> = {
  mice: 'mouse',
  geese: 'goose',
  teeth: 'tooth',
  feet: 'foot',
  men: 'man',
  women: 'woman',
  children: 'child',
  people: 'person',
  oxen: 'ox',
  lice: 'louse',
  cacti: 'cactus',
  fungi: 'fungus',
  octopi: 'octopus',
};

const NO_FORMS: readonly string[] = [];

/** The forms a plural word may have come from: "cherries" -> cherry, cherrie; "knives" -> knife. */
export function singularForms(word: string): readonly string[] {
  const irregular = Object.hasOwn(IRREGULAR_PLURALS, word) ? IRREGULAR_PLURALS[word] : undefined;
  if (irregular) return [irregular];
  if (word.endsWith('men') && word.length > 4) return [`${word.slice(0, -3)}man`];
  if (word.length < 4 || !word.endsWith('s')) return NO_FORMS;
  if (/(?:ss|us|is)$/.test(word)) return NO_FORMS;
  const forms = [word.slice(0, -1)];
  if (word.endsWith('ies') && word.length > 4) forms.push(`${word.slice(0, -3)}y`);
  if (word.endsWith('ves')) forms.push(`${word.slice(0, -3)}f`, `${word.slice(0, -3)}fe`);
  // "es" is a plural ending only after a hiss or an o (peaches, boxes, potatoes): "Ganges" is no gang.
  if (/(?:s|x|z|ch|sh|o)es$/.test(word)) forms.push(word.slice(0, -2));
  return forms;
}

/** The words of a normalised answer with spellings folded to one form. */
function foldedWords(normalised: string): string[] {
  return normalised === '' ? [] : normalised.split(' ').map(foldSpelling);
}

/** The key of an answer as typed: folded spellings, no blanks. */
export function exactKey(normalised: string): string {
  return foldedWords(normalised).join('');
}

/**
 * Every key an answer may meet another on: the exact key first, then the keys with the last word,
 * and with every word, made singular.
 */
export function matchKeys(normalised: string): string[] {
  const words = foldedWords(normalised);
  if (words.length === 0) return [];
  if (words.length === 1) {
    const [word] = words;
    const keys = [word];
    for (const form of singularForms(word)) if (!keys.includes(form)) keys.push(form);
    return keys;
  }
  const keys = new Set<string>([words.join('')]);
  const head = words.slice(0, -1).join('');
  const last = words[words.length - 1];
  const lastForms = singularForms(last);
  for (const form of lastForms) keys.add(head + form);
  if (words.length > 1) {
    const allSingular = words.map((word) => singularForms(word)[0] ?? word).join('');
    keys.add(allSingular);
    const firstSingular = words
      .slice(0, -1)
      .map((word) => singularForms(word)[0] ?? word)
      .join('');
    keys.add(firstSingular + last);
  }
  return [...keys];
}
