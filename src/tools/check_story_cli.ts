/**
 * npm run check-story [messages_br.json messages_eng.json]
 * Prints every problem of the two story files and the table of counts; exits 1 unless all is well.
 */
import { resolve } from 'node:path';
import { readJson } from './read_json';
import { checkStory, countMatches, formatCounts, formatViolation, storyPasses } from './check_story';

const scriptDir = resolve(import.meta.dirname, '../script');
const [brPath, engPath] = process.argv.length >= 4
  ? [resolve(process.argv[2]), resolve(process.argv[3])]
  : [resolve(scriptDir, 'messages_br.json'), resolve(scriptDir, 'messages_eng.json')];


const report = checkStory(readJson(brPath), readJson(engPath));
console.log(`story checker: ${brPath}\n               ${engPath}\n`);
for (const v of report.violations) console.log(formatViolation(v));
const differing = report.counts.filter((row) => !countMatches(row)).length;
console.log(report.violations.length === 0 ? 'no problems found' : `\n${report.violations.length} problems found`);
console.log('');
for (const line of formatCounts(report.counts)) console.log(line);
console.log(differing === 0 ? '\nevery count matches' : `\n${differing} counts differ from the story's figures`);
process.exit(storyPasses(report) ? 0 : 1);
