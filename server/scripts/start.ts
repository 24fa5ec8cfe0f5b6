/**
 * npm start: builds the web app when dist/ is missing or older than the app's sources, and the
 * staff console when admin/dist is missing or older than admin/'s sources, then
 * starts the service on 127.0.0.1:${PORT:-8080} and prints the address to open.
 */
import { resolve } from 'node:path';

import { serve } from '../src/serve';
import { ensureAdminBuild } from './adminBuild';
import { ensureWebBuild } from './webBuild';

const root = resolve(__dirname, '..', '..');
const webRoot = resolve(root, process.env.WEB_ROOT || 'dist');
ensureWebBuild(webRoot);
ensureAdminBuild();

void serve({ ...process.env, HOST: process.env.HOST || '127.0.0.1', WEB_ROOT: webRoot });
