// Prints the size of every category of the committed bank as a markdown table (for README.md):
//   npx tsx gameserver/data/bankTable.ts
import { loadBank } from '../bank/bank';

const bank = loadBank();
console.log('| id | question | accepted answers (well known) | letters offered |');
console.log('|---|---|---|---|');
for (const category of bank.categories) {
  const wellKnown = [...category.byLetter.values()].reduce((sum, index) => sum + index.wellKnownCount, 0);
  console.log(`| ${category.id} | ${category.question} | ${category.answerCount} (${wellKnown}) | ${category.letters.join('').toUpperCase()} |`);
}
