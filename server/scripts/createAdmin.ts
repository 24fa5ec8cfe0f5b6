/**
 * npm run admin:create -- --email someone@example.com [--name "…"] [--role dispatcher]
 * Adds a staff account (a manager unless told otherwise) to the database the service uses
 * (DATABASE_URL or NEROLU_DB), asking for the password twice without showing it.
 */
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { createStaff, StaffAccountError, type StaffRole } from '../src/admin/staffAccounts';
import { openDatabase } from '../src/db';
import { seedDatabase } from '../src/seed';

/**
 * Resolves at the end of input when piped, so the writer has to close the pipe, and at Enter on a
 * terminal. An empty line gives an empty string.
 */
function askHidden(question: string): Promise<string> {
  return new Promise((done, fail) => {
    const input = process.stdin;
    if (!input.isTTY) {
      // Piped in (a script): the first line is the password.
      let text = '';
      input.setEncoding('utf8');
      input.on('data', (chunk) => (text += String(chunk)));
      input.on('end', () => done(text.split(/\r?\n/)[0] ?? ''));
      input.on('error', fail);
      return;
    }
    process.stdout.write(question);
    // Raw mode stops the terminal's echo and line editing, so Enter, Ctrl+C and Backspace arrive
    // as plain characters and are handled below.
    input.setRawMode(true);
    input.resume();
    input.setEncoding('utf8');
    let typed = '';
    const onData = (key: string) => {
      for (const ch of key) {
        if (ch === '\r' || ch === '\n') {
          // Undo the setup before resolving: main may ask again on the same stdin, and a listener
          // left behind would keep collecting keys.
          input.setRawMode(false);
          input.pause();
          input.off('data', onData);
          process.stdout.write('\n');
          done(typed);
          return;
        }
        // In raw mode Ctrl+C raises no SIGINT; 130 is the shell's code for it (128 + 2).
        if (ch === '\u0003') process.exit(130);
        if (ch === '\u007f') typed = typed.slice(0, -1);
        else typed += ch;
      }
    };
    input.on('data', onData);
  });
}

async function main() {
  const { values } = parseArgs({
    options: {
      email: { type: 'string' },
      name: { type: 'string', default: '' },
      role: { type: 'string', default: 'manager' },
    },
  });
  if (!values.email) {
    console.error('Usage: npm run admin:create -- --email someone@example.com [--role dispatcher]');
    process.exit(2);
  }
  // This check is what makes the cast to StaffRole below hold.
  if (values.role !== 'manager' && values.role !== 'dispatcher') {
    console.error('--role must be manager or dispatcher');
    process.exit(2);
  }
  const password = await askHidden('Password: ');
  // Piped input was read to its end by the first call, so only a terminal is asked again.
  if (process.stdin.isTTY && (await askHidden('Again: ')) !== password) {
    console.error('The two passwords differ; nothing was changed.');
    process.exit(1);
  }
  // An empty DATABASE_URL counts as unset and selects SQLite, where a relative NEROLU_DB is taken
  // from the current folder.
  const url = process.env.DATABASE_URL || '';
  const database = await openDatabase(
    url
      ? { postgresUrl: url }
      : {
          sqlitePath: resolve(
            process.env.NEROLU_DB || resolve(__dirname, '..', 'data', 'nerolu.db'),
          ),
        },
    { seed: (tx) => seedDatabase(tx, Date.now()) },
  );
  try {
    await createStaff(
      database.db,
      { email: values.email, name: values.name, role: values.role as StaffRole, password },
      Date.now(),
    );
    console.log(`The ${values.role} account was added.`);
  } catch (err) {
    if (!(err instanceof StaffAccountError)) throw err;
    console.error(err.message);
    // Setting exitCode instead of calling process.exit lets the finally block close the database
    // first.
    process.exitCode = 1;
  } finally {
    await database.close();
  }
}

void main();
