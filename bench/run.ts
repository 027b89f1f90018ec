// Pixi reads `navigator` while its modules load; the stub must come before any of them.
import '../test/setup.node.ts';
import { levelBench } from './levelBench';
import { playBench } from './playBench';

// Each section returns its report; they run one after another so they do not disturb each
// other's figures.
const sections: [string, () => Promise<string[]>][] = [
  ['Level grid', levelBench],
  ['Play simulation', playBench],
];

for (const [name, run] of sections) {
  console.log(`\n${name}`);
  for (const text of await run()) console.log(text);
}
