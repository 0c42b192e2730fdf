/**
 * Runs the demo sites: `npx node devsite/cli.mjs [--host 127.0.0.1] [--field-port 7101]
 * [--office-port 7102] [--supplier-port 7103] [--portal-port 7104] [--simulator-origin URL]`.
 */
import { parseArgs } from 'node:util';
import { startDevsite } from './server.mjs';

const { values } = parseArgs({
  options: {
    host: { type: 'string', default: '127.0.0.1' },
    'field-port': { type: 'string', default: '7101' },
    'office-port': { type: 'string', default: '7102' },
    'supplier-port': { type: 'string', default: '7103' },
    'portal-port': { type: 'string', default: '7104' },
    'simulator-origin': { type: 'string' },
  },
});

const devsite = await startDevsite({
  host: values.host,
  fieldPort: Number(values['field-port']),
  officePort: Number(values['office-port']),
  supplierPort: Number(values['supplier-port']),
  portalPort: Number(values['portal-port']),
  simulatorOrigin: values['simulator-origin'],
});

console.log('Zelvo demo sites:');
for (const [name, url] of Object.entries(devsite.urls)) console.log(`  ${name.padEnd(13)} ${url}`);
console.log(`  dialog relay  ${devsite.dialogRelayUrl}`);

const stop = async () => {
  await devsite.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
