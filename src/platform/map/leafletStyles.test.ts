import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The web map links the copy served beside the page; it must be the sheet of the Leaflet installed.
test('the served Leaflet style sheet is the installed version of it', () => {
  const root = join(__dirname, '..', '..', '..');
  const served = readFileSync(join(root, 'public', 'leaflet.css'), 'utf8');
  const installed = readFileSync(require.resolve('leaflet/dist/leaflet.css'), 'utf8');
  expect(served).toBe(installed);
});
