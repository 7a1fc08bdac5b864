// Writes the region picker's table; run it (`npm run regions`) after updating @vant/area-data or pinyin-pro,
// and commit the output.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { root } from './deps.mjs';
import { buildRegionTable, regionTableText } from './regionTable.mjs';

const output = path.join(root, 'src/components/area-choose/regionTable.json');
const table = buildRegionTable();
writeFileSync(output, regionTableText(table));
console.log(`${table.length} regions → ${path.relative(root, output)}`);
