// `npm test`: runs the stages below one after another, each quietly: one line per stage with its
// counts, and a stage's whole output only when it fails (TEST_VERBOSE=1 shows every output as it
// comes). The first stage that fails stops the run. The last line is "N passed, N failed".
//
// A new stage is one more entry in STAGES: a name, the command, and, when it runs tests, the
// reader of its counts. Each stage gets TEST_RUN_DIR, this run's folder under out/.
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { runDir } from './out-dir.mjs';
import { whenParentGone } from './parent-watch.mjs';
import { laneCounts, playwrightCounts, vitestCounts } from './test-counts.mjs';

const npm = (...args) => ['npm', 'run', '--silent', ...args];

const runFolder = runDir('test');

/** The stages of `npm test`, in order. */
const STAGES = [
  { name: 'type check', command: npm('typecheck') },
  { name: 'lint', command: npm('lint') },
  { name: 'unit tests', command: npm('test:unit'), counts: vitestCounts },
  // What the iOS and Android projects need for the stores.
  { name: 'native projects', command: npm('native:check') },
  {
    name: 'build',
    // This run's own folder, and no lock: two runs at once never write the same files.
    command: [
      'node',
      'node_modules/vite/bin/vite.js',
      'build',
      '--bypass-lock',
      '--outDir',
      join(runFolder, 'dist'),
    ],
  },
  // The build above against the support matrix (`browserslist` in package.json).
  { name: 'support matrix', command: npm('check:matrix', join(runFolder, 'dist')) },
  // A build under another chain's branding names the default chain nowhere.
  { name: 'branding', command: npm('check:branding') },
  { name: 'end-to-end tests', command: npm('test:e2e'), counts: playwrightCounts },
  // The same app in Safari's engine (WebKitGTK), at phone size.
  { name: 'WebKit lane', command: npm('e2e:webkit'), counts: laneCounts },
];

const verbose = Boolean(process.env.TEST_VERBOSE);
/** How long a stopped stage gets before it is killed. */
const GRACE_MS = 10_000;
let current;

function seconds(ms) {
  const s = ms / 1000;
  return s < 60 ? `${s.toFixed(1)} s` : `${Math.floor(s / 60)} min ${Math.round(s % 60)} s`;
}

function signalStage(signal) {
  try {
    process.kill(-current.pid, signal);
  } catch {
    // The stage's group has ended.
  }
}

function stopStage(signal) {
  if (!current) process.exit(130);
  signalStage(signal);
  setTimeout(() => signalStage('SIGKILL'), GRACE_MS).unref();
  current.once('exit', () => process.exit(130));
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stopStage(signal));
whenParentGone(() => stopStage('SIGTERM'));

/** Runs one stage; resolves with its exit code and everything it wrote. */
function run(stage) {
  const [command, ...args] = stage.command;
  // Its own process group, so that a stop reaches whatever the stage started.
  const child = spawn(command, args, {
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
    env: { ...process.env, TEST_RUN_DIR: runFolder },
  });
  current = child;
  const chunks = [];
  const keep = (chunk) => {
    chunks.push(chunk);
    if (verbose) process.stdout.write(chunk);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  return new Promise((done) => {
    child.once('error', (error) => done({ code: 1, output: `${error.message}\n` }));
    child.once('close', (code, signal) =>
      done({ code: code ?? (signal ? 1 : 0), output: Buffer.concat(chunks).toString() }),
    );
  });
}

function describe(counts) {
  if (!counts) return '';
  const parts = [`${counts.passed} passed`];
  if (counts.failed) parts.unshift(`${counts.failed} failed`);
  if (counts.flaky) parts.push(`${counts.flaky} flaky`);
  if (counts.skipped) parts.push(`${counts.skipped} skipped`);
  return `: ${parts.join(', ')}`;
}

let passed = 0;
let failed = 0;
for (const [index, stage] of STAGES.entries()) {
  const started = Date.now();
  // In a terminal the running stage shows until its line replaces it; a log gets the line only.
  const live = process.stdout.isTTY && !verbose;
  if (live) process.stdout.write(`… ${stage.name}`);
  const { code, output } = await run(stage);
  if (live) process.stdout.write('\r\x1b[K');
  current = undefined;
  writeFileSync(join(runFolder, `${index + 1}-${stage.name.replaceAll(' ', '-')}.log`), output);
  const counts = stage.counts?.(output);
  passed += (counts?.passed ?? 0) + (counts?.flaky ?? 0);
  failed += counts?.failed ?? 0;
  const ok = code === 0;
  console.log(
    `${ok ? '✓' : '✗'} ${stage.name}${describe(counts)} (${seconds(Date.now() - started)})`,
  );
  if (!ok) {
    if (!counts?.failed) failed += 1;
    if (!verbose) process.stdout.write(`\n${output}\n`);
    const rest = STAGES.slice(index + 1).map(({ name }) => name);
    if (rest.length) console.log(`Not run: ${rest.join(', ')}.`);
    break;
  }
}
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
