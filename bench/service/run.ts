// The service under load, as ratios to a bare Fastify route measured in the
// same rounds: a feed page of 25 and a detail, signed out (past the answer
// cache) and signed in, and search by a two-character and by a common keyword,
// at 1k, 10k and 100k posts, on SQLite and on PostgreSQL with Redis; then on
// PostgreSQL a mixed load (reads with 10 % likes and comments by many users) on
// one instance and on two behind one address. Rounds interleave the targets;
// figures are medians over rounds. Writes bench/service/results.json.
//   node --import tsx bench/service/run.ts
// BENCH_SECONDS (3), BENCH_ROUNDS (3), BENCH_SIZES (1000,10000,100000) shorten it;
// BENCH_DATABASES (sqlite,postgres) and BENCH_TARGETS (words of the target names, e.g.
// "feed,detail") keep only some, and BENCH_MIXED=0 leaves out the mixed load.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import autocannon from 'autocannon';
import { type BenchData, COMMON_KEYWORD, TWO_CHARACTER_KEYWORD } from './data';

/**
 * Drives separate server processes and measures them with autocannon. For each database a primary
 * is started, grown to each size over its stdin and measured through `interleaved`, which compares
 * every target with the bare route of the same process. The mixed load follows on PostgreSQL, with
 * a replica and a balancer added. Children talk back in JSON lines read by `Server`, so each
 * request written must be matched by one `next`. Results gather in module-level arrays and are
 * written and printed only after all servers have been told to stop.
 */
const root = resolve(import.meta.dirname, '../..');
const seconds = Number(process.env.BENCH_SECONDS ?? 3);
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
/**
 * List sizes in ascending order: the primary only adds posts, and the mixed load takes the last
 * entry as its highest post id.
 */
const sizes = (process.env.BENCH_SIZES ?? '1000,10000,100000').split(',').map(Number);
const databasesWanted = (process.env.BENCH_DATABASES ?? 'sqlite,postgres').split(',');
/**
 * An empty list means no filter, so all targets are measured.
 */
const targetWords = process.env.BENCH_TARGETS?.split(',').filter(Boolean) ?? [];
const withMixed = process.env.BENCH_MIXED !== '0';
const connections = 32;
const workers = 4;
const VARY = join(import.meta.dirname, 'vary.cjs');
const FEED = '/api/v1/public/recommendArticles?tag=1&page=0&size=25&date=5';

interface Target {
  name: string;
  url: string;
  headers?: Record<string, string>;
  vary?: object;
}

interface Measured {
  rps: number;
  p99: number;
  errors: number;
}

interface Row {
  database: string;
  posts: number;
  target: string;
  requestsPerSecond: number;
  p99Ms: number;
  ratioToBare: number;
  errors: number;
}

/**
 * Sorts a copy, since `sort` would reorder the caller's array. [3, 1, 2] gives 2, [1, 2, 3, 10]
 * gives 2.5, and an empty list gives 0.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
};

async function load(target: Target, duration = seconds): Promise<Measured> {
  // The plan travels through the environment because autocannon's workers load `VARY` from its
  // path and cannot be handed a closure. It must be set before the call, and loads must not
  // overlap, or one would pick up another's plan.
  process.env.BENCH_VARY = JSON.stringify(target.vary ?? {});
  const result = await autocannon({
    url: target.url,
    connections,
    workers,
    duration,
    headers: target.headers,
    requests: [{ setupRequest: VARY }],
  });
  // Answers outside 2xx count as errors along with failed connections, so a fast stream of
  // refusals is visible in the report.
  return { rps: result.requests.average, p99: result.latency.p99, errors: result.errors + result.non2xx };
}

/** Every target once per round, in an order that turns each round; ratios to the baseline of the same round. */
async function interleaved(baseline: Target, targets: Target[]) {
  const all = [baseline, ...targets];
  // A one-second warm-up for each target, whose figures are thrown away, so that the first round
  // does not carry the cold start.
  for (const target of all) await load(target, 1);
  // Figures are keyed by target name, so names must be unique within one call.
  const seen = new Map<string, Measured[]>(all.map((t) => [t.name, []]));
  const ratios = new Map<string, number[]>(targets.map((t) => [t.name, []]));
  for (let round = 0; round < rounds; round += 1) {
    // Rotates the list by the round number: [B, x, y] runs as B x y, then x y B, then y B x, so no
    // target keeps the same place after the same neighbour at the start of a round.
    const order = [...all.slice(round % all.length), ...all.slice(0, round % all.length)];
    const figures = new Map<string, Measured>();
    for (const target of order) figures.set(target.name, await load(target));
    // Dividing within the round cancels slow drifts of the machine: 5000 req/s against a base of
    // 20000 gives 0.25, and still does if both halve.
    const base = figures.get(baseline.name)?.rps ?? 1;
    for (const target of all) seen.get(target.name)?.push(figures.get(target.name) as Measured);
    for (const target of targets) ratios.get(target.name)?.push((figures.get(target.name)?.rps ?? 0) / base);
  }
  // The ratio is the median of the per-round ratios, not the quotient of the two median rates, so
  // it can differ slightly from what the printed rates suggest. Errors are summed over the rounds
  // instead. The baseline stays first in the answer, which the mixed load relies on.
  return all.map((target) => {
    const runs = seen.get(target.name) ?? [];
    return {
      target: target.name,
      requestsPerSecond: Math.round(median(runs.map((r) => r.rps))),
      p99Ms: median(runs.map((r) => r.p99)),
      ratioToBare: target === baseline ? 1 : Math.round(median(ratios.get(target.name) ?? []) * 1000) / 1000,
      errors: runs.reduce((sum, r) => sum + r.errors, 0),
    };
  });
}

/**
 * Wraps a child that speaks one JSON value per stdout line. A single iterator is kept for the
 * child's lifetime, so lines are consumed strictly in order.
 */
class Server {
  readonly lines: AsyncIterator<string>;
  constructor(readonly child: ChildProcess) {
    if (!child.stdout) throw new Error('no stdout');
    this.lines = createInterface({ input: child.stdout })[Symbol.asyncIterator]();
  }
  /**
   * Waits for the next line; a child that exits early closes its stdout and turns the wait into an
   * error instead of a hang.
   */
  async next<T>(): Promise<T> {
    const line = await this.lines.next();
    if (line.done) throw new Error('server ended');
    return JSON.parse(line.value) as T;
  }
}

/**
 * Every child started is recorded here so that the final cleanup can reach those a failed run left
 * behind.
 */
const children: ChildProcess[] = [];
/**
 * `env` replaces the child's environment entirely, so callers spread `process.env` themselves.
 * Stdin is piped for the size requests, and stderr goes straight to this terminal so that it
 * cannot mix with the JSON lines.
 */
function start(args: string[], env: NodeJS.ProcessEnv): Server {
  const child = spawn(process.execPath, ['--import', 'tsx', ...args], {
    cwd: root,
    env,
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  children.push(child);
  return new Server(child);
}

/**
 * Expects a child that is still running. Attaching the listener after `kill` misses nothing,
 * because the exit event arrives in a later turn of the event loop.
 */
async function stop(server: Server) {
  server.child.kill('SIGTERM');
  await new Promise((done) => server.child.once('exit', done));
}

/**
 * Builds the targets for one size; `posts` caps the ids the detail plan may ask for. The filter
 * matches substrings of the names, so "detail" keeps two targets and "feed" three. Names also
 * decide behaviour: one that starts with "search" gets the PUT plan, so renaming it changes the
 * request sent.
 */
function targetsOf(base: string, bareBase: string, data: BenchData, posts: number): Target[] {
  const signedIn = { authorization: `Bearer ${data.viewerToken}` };
  const search = (keyword: string) => `${base}/api/search/byKeyword?keyword=${encodeURIComponent(keyword)}`;
  const detail = { kind: 'detail', minId: 1, maxId: posts };
  return [
    { name: 'feed page from memory (bare route, same answer)', url: `${bareBase}/bare-feed` },
    { name: 'feed page, signed out', url: base + FEED, vary: { kind: 'feed', path: FEED } },
    { name: 'feed page, signed in', url: base + FEED, headers: signedIn },
    { name: 'detail, signed out', url: `${base}/api/article/v1/protected/1`, vary: detail },
    { name: 'detail, signed in', url: `${base}/api/article/v1/protected/1`, headers: signedIn, vary: detail },
    { name: `search "${TWO_CHARACTER_KEYWORD}"`, url: search(TWO_CHARACTER_KEYWORD) },
    { name: `search "${COMMON_KEYWORD}"`, url: search(COMMON_KEYWORD) },
  ]
    .filter((target) => targetWords.length === 0 || targetWords.some((word) => target.name.includes(word)))
    .map((target) => ({
      ...target,
      // Searches are PUTs; autocannon sends the method of the options, so they go by the plan.
      vary: target.vary ?? (target.name.startsWith('search') ? { kind: 'put' } : undefined),
    }));
}

/** PostgreSQL and Redis: the ones given, or a private pair started for the run. */
function scaleServers(): { env: Record<string, string>; stopAll: () => void } | null {
  // Both addresses are needed to use existing servers; with only one set, a private pair is
  // started. Servers given from outside are not ours to stop, hence the empty `stopAll`.
  if (process.env.LUMORA_DATABASE_URL && process.env.LUMORA_REDIS_URL)
    return {
      env: {
        LUMORA_DATABASE_URL: process.env.LUMORA_DATABASE_URL,
        LUMORA_REDIS_URL: process.env.LUMORA_REDIS_URL,
      },
      stopAll: () => {},
    };
  const dir = mkdtempSync(join(tmpdir(), 'lumora-bench-servers-'));
  const ports = {
    LUMORA_TEST_PG_PORT: process.env.LUMORA_TEST_PG_PORT ?? '55462',
    LUMORA_TEST_REDIS_PORT: process.env.LUMORA_TEST_REDIS_PORT ?? '56399',
  };
  const script = join(root, 'scripts/scale-servers.sh');
  const started = spawnSync(script, ['start', dir], { env: { ...process.env, ...ports }, encoding: 'utf8' });
  if (started.status !== 0) {
    console.warn('PostgreSQL and Redis did not start; measuring SQLite alone.');
    return null;
  }
  // The script answers with KEY=VALUE lines, which become the environment of the servers. `split`
  // with a limit of 2 drops whatever follows a second equals sign, so values must not contain one.
  const env = Object.fromEntries(
    started.stdout
      .trim()
      .split('\n')
      .map((line) => line.split('=', 2) as [string, string]),
  );
  return {
    env,
    // Stopping needs the same directory and ports as starting, and the directory may go only after
    // the servers have been stopped.
    stopAll: () => {
      spawnSync(script, ['stop', dir], { env: { ...process.env, ...ports } });
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

const rows: Row[] = [];
const mixed: Array<{ setup: string; requestsPerSecond: number; p99Ms: number; errors: number }> = [];
const seeding: Array<{ database: string; posts: number; seconds: number }> = [];
const scale = databasesWanted.includes('postgres') ? scaleServers() : null;
try {
  // Each entry is spread over `process.env` when the server starts, so the SQLite entry also
  // overrides database and Redis addresses set in the caller's shell.
  const databases: Array<[string, Record<string, string>]> = [
    ...(databasesWanted.includes('sqlite')
      ? [['SQLite', { LUMORA_DATABASE_URL: '', LUMORA_REDIS_URL: '' }] as [string, Record<string, string>]]
      : []),
    ...(scale ? [['PostgreSQL + Redis', scale.env] as [string, Record<string, string>]] : []),
  ];
  for (const [database, env] of databases) {
    const primary = start(['bench/service/serve.ts', 'primary'], {
      ...process.env,
      ...env,
      NODE_ENV: 'production',
    });
    // The first line carries addresses, scope and seeded people; later lines each answer one size
    // request.
    const info = await primary.next<{ service: string; bare: string; scope: string; data: BenchData }>();
    for (const posts of sizes) {
      primary.child.stdin?.write(`${JSON.stringify({ posts })}\n`);
      const grown = await primary.next<{ seconds: number }>();
      seeding.push({ database, posts, seconds: grown.seconds });
      console.log(`${database}: ${posts} posts (seeded in ${grown.seconds} s)`);
      const results = await interleaved(
        { name: 'bare Fastify route', url: `${info.bare}/bare` },
        targetsOf(info.service, info.bare, info.data, posts),
      );
      for (const result of results) rows.push({ database, posts, ...result });
    }
    // Runs after the size loop, so the database already holds the last size. Passing the primary's
    // scope makes the replica a second instance over the same data.
    if (scale && withMixed && database !== 'SQLite') {
      const replica = start(['bench/service/serve.ts', 'replica', info.scope], {
        ...process.env,
        ...env,
        NODE_ENV: 'production',
      });
      const second = await replica.next<{ service: string }>();
      const balancer = start(['bench/service/balancer.ts', info.service, second.service], process.env);
      const front = await balancer.next<{ service: string }>();
      const plan = { kind: 'mixed', minId: 1, maxId: sizes.at(-1) ?? 1000, tokens: info.data.tokens };
      const results = await interleaved({ name: 'bare Fastify route', url: `${info.bare}/bare` }, [
        { name: 'mixed load, one instance', url: `${info.service}/`, vary: plan },
        { name: 'mixed load, two instances behind one address', url: `${front.service}/`, vary: plan },
      ]);
      // Drops the baseline, which comes first in the results.
      for (const result of results.slice(1)) mixed.push({ setup: result.target, ...result });
      // Stopped from the front backwards: the balancer before the instance behind it, and the
      // primary last, because it removes the scope the replica works in.
      await stop(balancer);
      await stop(replica);
    }
    await stop(primary);
  }
} finally {
  // After a normal run the children have already exited; this ends the ones still running when
  // something threw.
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  scale?.stopAll();
}

/**
 * Reached only when no error was thrown, so a failed run leaves the earlier results file as it
 * was.
 */
const report = {
  date: new Date().toISOString(),
  node: process.version,
  seconds,
  rounds,
  connections,
  workers,
  rows,
  mixed,
  seeding,
};
writeFileSync(join(root, 'bench/service/results.json'), `${JSON.stringify(report, null, 2)}\n`);

/**
 * Rows and columns follow the order of first measurement. A size is shown in thousands, so 10000
 * posts on SQLite becomes "SQLite 10k", and the same label is rebuilt below to find the row.
 */
const targets = [...new Set(rows.map((row) => row.target))];
const columns = [...new Set(rows.map((row) => `${row.database} ${row.posts / 1000}k`))];
console.log(
  `\nratio to the bare route (req/s, p99 ms) — ${rounds} interleaved rounds of ${seconds} s, median\n`,
);
console.log(`| target | ${columns.join(' | ')} |\n| --- |${columns.map(() => ' ---: |').join('')}`);
for (const target of targets) {
  // A cell reads as ratio, then rate and p99, for example "0.25 (5000, 12)"; a combination without
  // a row stays blank.
  const cells = columns.map((column) => {
    const row = rows.find((r) => r.target === target && `${r.database} ${r.posts / 1000}k` === column);
    return row ? `${row.ratioToBare} (${row.requestsPerSecond}, ${row.p99Ms})` : '';
  });
  console.log(`| ${target} | ${cells.join(' | ')} |`);
}
// The table is left out when the mixed load was switched off or PostgreSQL was not measured.
if (mixed.length > 0) {
  console.log('\n| PostgreSQL + Redis, mixed load | req/s | p99 ms | errors |\n| --- | ---: | ---: | ---: |');
  for (const m of mixed) console.log(`| ${m.setup} | ${m.requestsPerSecond} | ${m.p99Ms} | ${m.errors} |`);
}
