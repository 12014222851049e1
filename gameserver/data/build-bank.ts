// Builds the question bank's category files (gameserver/data/bank/<id>.json) from the data that
// npm packages ship and the reviewed lists in gameserver/data/curated/. Run it after changing a
// curated list or a category below, then read the diff of bank/ before committing it:
//
//   npx tsx gameserver/data/build-bank.ts
//
// The server only ever reads bank/; it never runs this.
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { TYPO_MIN_LENGTH } from '../bank/bank';
import type { CategoryFile } from '../bank/bank';
import { exactKey, normaliseAnswer } from '../bank/normalise';
import { categories } from './categories';
import { englishWords } from './sources';
import type { CategoryDefinition, WordNetSource } from './categories';
import { allLemmas, loadWordNet, membersBelow, synsetOf } from './wordnet';
import type { WordNet } from './wordnet';

const here = dirname(fileURLToPath(import.meta.url));
const curatedDir = join(here, 'curated');
const bankDir = join(here, 'bank');
const wordsFile = join(here, 'words.txt');

type Curated = { answers: string[]; alsoAccepted: string[]; removed: Set<string> };

/**
 * A curated list: one answer a line; "?answer" is accepted but little known; "-answer" takes an
 * answer out whatever its source; "#" starts a comment.
 */
export function parseCurated(text: string): Curated {
  const curated: Curated = { answers: [], alsoAccepted: [], removed: new Set() };
  for (const raw of text.split('\n')) {
    const line = raw.replace(/#.*/, '').trim();
    if (!line) continue;
    if (line.startsWith('-')) curated.removed.add(exactKey(normaliseAnswer(line.slice(1))));
    else if (line.startsWith('?')) curated.alsoAccepted.push(line.slice(1).trim());
    else curated.answers.push(line);
  }
  return curated;
}

function readCurated(id: string): Curated {
  try {
    return parseCurated(readFileSync(join(curatedDir, `${id}.txt`), 'utf8'));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return { answers: [], alsoAccepted: [], removed: new Set() };
    throw error;
  }
}

/** Genus and family names, so that Latin binomials ("Malus pumila") can be told from common names. */
function taxonNames(wordnet: WordNet): Set<string> {
  const names = new Set<string>();
  for (const synset of wordnet.synsets.values()) {
    for (const lemma of synset.lemmas) {
      const match = /^(?:genus|family|order|subfamily|class)_([A-Za-z]+)$/.exec(lemma);
      if (match) names.add(match[1].toLowerCase());
    }
  }
  return names;
}

function looksLatin(words: string[], taxa: Set<string>): boolean {
  const first = words[0].toLowerCase();
  if (taxa.has(first) && /^[A-Z]/.test(words[0])) return true;
  if (words.length === 2 && /^[A-Z][a-z]+$/.test(words[0]) && /^[a-z]+(?:us|um|a|ae|is|ii|i|ensis|oides|ata|ica|ium)$/.test(words[1]) && taxa.has(first)) {
    return true;
  }
  return false;
}

function wordnetAnswers(wordnet: WordNet, taxa: Set<string>, source: WordNetSource): string[] {
  const roots = source.roots.map((ref) => {
    const [lemma, sense] = ref.split('.');
    return synsetOf(wordnet, lemma, Number(sense ?? 1));
  });
  const stop = new Set(
    (source.exclude ?? []).map((ref) => {
      const [lemma, sense] = ref.split('.');
      return synsetOf(wordnet, lemma, Number(sense ?? 1));
    }),
  );
  const found: string[] = [];
  for (const member of membersBelow(wordnet, roots, { instances: source.instances, stop, includeRoots: source.includeRoots })) {
    if (source.instancesOnly && !member.instance) continue;
    const words = member.lemma.split('_');
    if (words.length > (source.maxWords ?? 2)) continue;
    if (/[0-9.]/.test(member.lemma)) continue;
    const proper = /[A-Z]/.test(member.lemma);
    if (proper && !source.proper && !member.instance) continue;
    if (looksLatin(words, taxa)) continue;
    // A word whose sense here is one of many and far down its list is read another way by players.
    if (!member.instance && member.senseCount > 4 && member.senseRank > 3) continue;
    found.push(words.join(' '));
  }
  return found;
}

type Built = { answers: string[]; alsoAccepted: string[] };

function buildCategory(definition: CategoryDefinition, wordnet: WordNet, taxa: Set<string>, built: Map<string, Built>): CategoryFile {
  const curated = readCurated(definition.id);
  const seen = new Set<string>();
  const answers: string[] = [];
  const alsoAccepted: string[] = [];
  const add = (list: string[], texts: Iterable<string>) => {
    for (const raw of texts) {
      const spaced = raw.replace(/\s+/g, ' ').trim();
      const text = definition.rewrite ? definition.rewrite(spaced) : spaced;
      const key = exactKey(normaliseAnswer(text));
      if (!key || seen.has(key) || curated.removed.has(key)) continue;
      seen.add(key);
      list.push(text);
    }
  };
  add(answers, curated.answers);
  for (const list of definition.lists ?? []) add(answers, list());
  for (const id of definition.include ?? []) {
    const other = built.get(id);
    if (!other) throw new Error(`category ${definition.id} includes ${id}, which is not built before it`);
    add(answers, other.answers);
  }
  for (const source of definition.wordnet ?? []) add(source.core ? answers : alsoAccepted, wordnetAnswers(wordnet, taxa, source));
  add(alsoAccepted, curated.alsoAccepted);
  for (const list of definition.lesserLists ?? []) add(alsoAccepted, list());
  for (const id of definition.include ?? []) add(alsoAccepted, built.get(id)?.alsoAccepted ?? []);
  if (definition.alsoAs) add(alsoAccepted, [...answers, ...alsoAccepted].flatMap(definition.alsoAs));
  const byText = (a: string, b: string) => normaliseAnswer(a).localeCompare(normaliseAnswer(b)) || a.localeCompare(b);
  built.set(definition.id, { answers, alsoAccepted });
  return {
    id: definition.id,
    question: definition.question,
    answers: answers.sort(byText),
    alsoAccepted: alsoAccepted.sort(byText),
    ...(definition.withoutLetters ? { withoutLetters: definition.withoutLetters } : {}),
    ...(definition.leadingWords ? { leadingWords: definition.leadingWords } : {}),
  };
}

/**
 * The exact keys of real words that could be mistaken for a typo of an accepted answer: a-z
 * only, at least one letter shorter than the shortest answer that forgives a typo.
 */
export function wordKeys(lemmas: readonly string[]): string[] {
  const keys = new Set<string>();
  for (const lemma of lemmas) {
    const key = exactKey(normaliseAnswer(lemma.replace(/_/g, ' ')));
    if (key.length >= TYPO_MIN_LENGTH - 1 && /^[a-z]+$/.test(key)) keys.add(key);
  }
  return [...keys].sort();
}

function main(): void {
  const wordnet = loadWordNet();
  const taxa = taxonNames(wordnet);
  const built = new Map<string, Built>();
  rmSync(bankDir, { recursive: true, force: true });
  mkdirSync(bankDir, { recursive: true });
  for (const definition of categories) {
    const file = buildCategory(definition, wordnet, taxa, built);
    writeFileSync(join(bankDir, `${definition.id}.json`), `${JSON.stringify(file, null, 1)}\n`);
    console.log(`${definition.id.padEnd(22)} ${String(file.answers.length).padStart(6)} well known ${String(file.alsoAccepted?.length ?? 0).padStart(6)} also accepted`);
  }
  const words = wordKeys([...allLemmas(), ...englishWords()]);
  writeFileSync(wordsFile, `${words.join('\n')}\n`);
  console.log(`words.txt ${words.length} words of WordNet and the English word list`);
  const unused = readdirSync(curatedDir).filter((name) => !categories.some((definition) => `${definition.id}.txt` === name));
  if (unused.length > 0) console.warn(`curated lists without a category: ${unused.join(', ')}`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
