// The bench: one entry, one subcommand per measure, shared flags.
//   npm run bench                               the whole bench, with its budgets
//   npm run bench -- SUBCOMMAND [flags]         one measure (--help on each)
//   npm run bench -- --help
import { type Command, HELP, helpText, parse, UsageError } from './lib/flags.ts';
import all from './commands/all.ts';
import ab from './commands/ab.ts';
import capacity from './commands/capacity.ts';
import firstPages from './commands/first-pages.ts';
import lighthouse from './commands/lighthouse.ts';
import milestones from './commands/milestones.ts';
import profile from './commands/profile.ts';
import requests from './commands/requests.ts';
import server from './commands/server.ts';
import settle from './commands/settle.ts';
import soak from './commands/soak.ts';
import trace from './commands/trace.ts';

/**
 * Runs the measure that the first argument names, or the whole bench when it names none. The same
 * list serves the lookup and the entry's help, so a measure left out of it can neither be started
 * nor seen. `all` stays out because it is the fallback.
 */
const COMMANDS = [firstPages, lighthouse, soak, ab, trace, milestones, profile, server, requests, settle, capacity] as Command[];

function entryHelp(): string {
  // The longest name plus two spaces: a longest name of 10 letters puts the summaries at column
  // 12.
  const width = Math.max(...COMMANDS.map((c) => c.name.length)) + 2;
  return [
    helpText('npm run bench -- [SUBCOMMAND] [flags]', (all as Command).about, { ...(all as Command).flags, help: HELP }),
    '',
    'subcommands (npm run bench -- SUBCOMMAND --help for its flags):',
    ...COMMANDS.map((c) => `  ${c.name.padEnd(width)}${c.summary}`),
  ].join('\n');
}

const [first, ...rest] = process.argv.slice(2);
/**
 * A first argument starting with a dash is a flag of the whole bench, so `named` stays undefined
 * and the full argument list is parsed.
 */
const named = first !== undefined && !first.startsWith('-') ? COMMANDS.find((c) => c.name === first) : undefined;
try {
  if (first !== undefined && !first.startsWith('-') && !named) throw new UsageError(`no subcommand "${first}"`);
  const chosen = (named ?? all) as Command;
  const args = named ? rest : process.argv.slice(2);
  const values = parse({ ...chosen.flags, help: HELP }, args);
  if (values['help']) {
    console.log(named ? helpText(`npm run bench -- ${named.name} [flags]`, named.about, { ...named.flags, help: HELP }) : entryHelp());
  } else {
    await chosen.run(values);
  }
} catch (err) {
  // Node's parseArgs marks its errors with codes starting ERR_PARSE_ARGS. Other errors are
  // rethrown with their stack.
  const usage = err instanceof UsageError || (err as { code?: string }).code?.startsWith('ERR_PARSE_ARGS');
  if (!usage) throw err;
  console.error(`bench: ${(err as Error).message}\n(npm run bench -- ${named ? `${named.name} ` : ''}--help lists the flags)`);
  // Setting the code, not calling exit, lets pending output drain.
  process.exitCode = 2;
}
