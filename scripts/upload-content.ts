/**
 * npm run upload:content -- [content file] [--project <id>] [--dry-run]
 *
 * Uploads a content file (by default the demo event's cloud seed, resources/demoCloud.json)
 * into Cloud Firestore. With FIRESTORE_EMULATOR_HOST ("127.0.0.1:8080") it writes to that
 * emulator; otherwise to the project with the service account key that
 * GOOGLE_APPLICATION_CREDENTIALS names. The project is --project, else the default of
 * .firebaserc, else the service account's.
 */
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { ContentUpload, type UploadTarget } from './contentUpload';

/**
 * Resolved against the working directory, as .firebaserc is, so the script expects to be started
 * from the folder that holds both.
 */
const DEFAULT_FILE = 'resources/demoCloud.json';

interface Arguments {
  file: string;
  project?: string;
  dryRun: boolean;
}

/**
 * Takes options and the file in any order. The file is held apart from its default until the end,
 * so that a second file can be told from the first and refused.
 */
function readArguments(args: readonly string[]): Arguments {
  const parsed: Arguments = { file: DEFAULT_FILE, dryRun: false };
  let file: string | undefined;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === '--dry-run') parsed.dryRun = true;
    else if (arg === '--project') {
      // Steps past the value, or the loop would take it for the content file. An option in its
      // place counts as a missing value: `--project --dry-run` throws.
      const value = args[++i];
      if (!value || value.startsWith('--')) throw new Error('--project needs a project id');
      parsed.project = value;
    } else if (arg.startsWith('--')) throw new Error(`Unknown option ${arg}`);
    else if (file === undefined) file = arg;
    else throw new Error(`One content file at a time, not also ${arg}`);
  }
  if (file !== undefined) parsed.file = file;
  return parsed;
}

/**
 * Gives undefined for a missing .firebaserc and for a default that is not text; one that is not
 * valid JSON throws.
 */
function defaultProject(): string | undefined {
  if (!existsSync('.firebaserc')) return undefined;
  const rc = JSON.parse(readFileSync('.firebaserc', 'utf8')) as {
    projects?: { default?: unknown };
  };
  return typeof rc.projects?.default === 'string' ? rc.projects.default : undefined;
}

/**
 * The emulator wins when both variables are set, and then no key file is read. A blank variable
 * counts as unset because of the trim.
 */
function target(args: Arguments): UploadTarget {
  const emulator = process.env.FIRESTORE_EMULATOR_HOST?.trim();
  if (emulator) {
    const project = args.project ?? defaultProject();
    if (!project) throw new Error('No project: give --project or set one in .firebaserc');
    return ContentUpload.emulatorTarget(emulator, project);
  }
  const keyFile = process.env.GOOGLE_APPLICATION_CREDENTIALS?.trim();
  if (!keyFile)
    throw new Error(
      'Set FIRESTORE_EMULATOR_HOST for the emulator, or GOOGLE_APPLICATION_CREDENTIALS to a service account key file for the project',
    );
  const account = ContentUpload.readServiceAccount(keyFile);
  const project = args.project ?? account.project_id ?? defaultProject();
  if (!project) throw new Error('No project: give --project');
  // Reached only without an emulator: the branch above accepts a demo- id, this one stops before a
  // target exists.
  if (project.startsWith('demo-'))
    throw new Error(`"${project}" is a demo project: it exists only on the emulators`);
  return ContentUpload.serviceTarget(account, project);
}

async function main(): Promise<void> {
  const args = readArguments(process.argv.slice(2));
  const file = resolve(args.file);
  const documents = await ContentUpload.parse(readFileSync(file, 'utf8'), args.file);
  // Needed for a dry run too, which therefore asks for the same variables and project as a real
  // upload. The content is parsed first, so a bad file ends the run before that.
  const destination = target(args);
  if (args.dryRun) {
    for (const line of ContentUpload.plan(documents, destination)) console.log(line);
    console.log('Dry run: nothing was written.');
    return;
  }
  const commits = await ContentUpload.upload(documents, destination, (line) => console.log(line));
  console.log(
    `Wrote ${documents.length} document(s) from ${args.file} to ${destination.description} in ${commits} batch(es).`,
  );
}

// Prints the message without a stack. Setting exitCode, unlike calling process.exit, lets pending
// output finish before the process ends with a failure.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
});
