// Writes a deployed site's server files (content policy, pass-through locations) again, after its
// config.json was swapped: `npx tsx scripts/server-files.ts /srv/kavoro`, then `nginx -s reload`.
import { writeServerFiles } from '../build/serverFiles.ts';

const siteDir = process.argv[2];
if (!siteDir) {
  console.error('usage: npx tsx scripts/server-files.ts <folder of the built site>');
  process.exit(2);
}
writeServerFiles(siteDir);
console.log(`wrote ${siteDir}/nginx/content-security-policy.conf and platform-locations.conf`);
