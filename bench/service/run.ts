// Requests per second and p99 latency of the feed and detail endpoints, beside
// a bare Fastify JSON route and json-server serving the same posts, all on the
// loopback interface at 10 connections. Bounded: BENCH_SECONDS per target
// (5 by default). Writes bench/service/results.json and prints a table.
//   node --import tsx bench/service/run.ts
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import autocannon from 'autocannon';

const root = resolve(import.meta.dirname, '../..');
const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const connections = 10;
const FEED = '/api/v1/public/recommendArticles?tag=1&page=0&size=25&date=5';

interface Figures {
  name: string;
  url: string;
  requestsPerSecond: number;
  p99Ms: number;
  errors: number;
}

function firstLine(child: ChildProcess): Promise<string> {
  if (!child.stdout) throw new Error('no stdout');
  const lines = createInterface({ input: child.stdout });
  return new Promise((resolveLine, reject) => {
    lines.once('line', resolveLine);
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
}

async function waitFor(url: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} did not come up`);
}

async function measure(name: string, url: string): Promise<Figures> {
  await autocannon({ url, connections, duration: 1 }); // warm-up
  const result = await autocannon({ url, connections, duration: seconds });
  return {
    name,
    url,
    requestsPerSecond: Math.round(result.requests.average),
    p99Ms: result.latency.p99,
    errors: result.errors + result.non2xx,
  };
}

const children: ChildProcess[] = [];
const scratch = mkdtempSync(join(tmpdir(), 'lumora-bench-'));
try {
  const servers = spawn(process.execPath, ['--import', 'tsx', join(root, 'bench/service/serve.ts')], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.push(servers);
  const { service, bare } = JSON.parse(await firstLine(servers)) as { service: string; bare: string };

  const feed = (await (await fetch(service + FEED)).json()) as {
    data: { recommendArticies: Array<{ id: number }> };
  };
  const posts = feed.data.recommendArticies;
  if (posts.length === 0) throw new Error('the seeded feed is empty');
  const detail = `/api/article/v1/protected/${posts[0]?.id}`;

  // json-server gets the same 25 posts, as a developer's stand-in service would hold them.
  const dbFile = join(scratch, 'db.json');
  writeFileSync(dbFile, JSON.stringify({ posts }));
  const jsonPort = 30000 + Math.floor(Math.random() * 20000);
  const jsonServer = spawn(
    process.execPath,
    [
      join(root, 'node_modules/json-server/lib/cli/bin.js'),
      '--port',
      String(jsonPort),
      '--host',
      '127.0.0.1',
      '--quiet',
      dbFile,
    ],
    { stdio: 'ignore' },
  );
  children.push(jsonServer);
  const jsonBase = `http://127.0.0.1:${jsonPort}`;
  await waitFor(`${jsonBase}/posts/${posts[0]?.id}`);

  const figures = [];
  figures.push(await measure('bare Fastify route', `${bare}/bare`));
  figures.push(await measure('service health route', `${service}/api/health`));
  figures.push(await measure('service detail', service + detail));
  figures.push(await measure('service feed page of 25', service + FEED));
  figures.push(await measure('json-server detail', `${jsonBase}/posts/${posts[0]?.id}`));
  figures.push(await measure('json-server page of 25', `${jsonBase}/posts?_page=1&_limit=25`));

  const [bareF, , detailF, feedF, jsonDetail, jsonFeed] = figures as [
    Figures,
    Figures,
    Figures,
    Figures,
    Figures,
    Figures,
  ];
  const ratio = (a: Figures, b: Figures) =>
    Math.round((a.requestsPerSecond / b.requestsPerSecond) * 100) / 100;
  const checks = [
    { target: 'detail ≥ 0.8 × bare route', value: ratio(detailF, bareF), pass: ratio(detailF, bareF) >= 0.8 },
    { target: 'feed page ≥ 0.3 × bare route', value: ratio(feedF, bareF), pass: ratio(feedF, bareF) >= 0.3 },
    {
      target: 'detail ≥ 10 × json-server',
      value: ratio(detailF, jsonDetail),
      pass: ratio(detailF, jsonDetail) >= 10,
    },
    {
      target: 'feed page ≥ 10 × json-server',
      value: ratio(feedF, jsonFeed),
      pass: ratio(feedF, jsonFeed) >= 10,
    },
    ...[detailF, feedF].map((f) => ({
      target: `${f.name} p99 ≤ 10 ms`,
      value: f.p99Ms,
      pass: f.p99Ms <= 10,
    })),
  ];
  const report = {
    date: new Date().toISOString(),
    node: process.version,
    seconds,
    connections,
    figures,
    checks,
  };
  writeFileSync(join(root, 'bench/service/results.json'), `${JSON.stringify(report, null, 2)}\n`);

  console.log(`\n${connections} connections, ${seconds} s each, loopback\n`);
  console.log('| target | req/s | p99 ms | errors |\n| --- | ---: | ---: | ---: |');
  for (const f of figures) console.log(`| ${f.name} | ${f.requestsPerSecond} | ${f.p99Ms} | ${f.errors} |`);
  console.log('\n| check | value | met |\n| --- | ---: | --- |');
  for (const c of checks) console.log(`| ${c.target} | ${c.value} | ${c.pass ? 'yes' : 'no'} |`);
} finally {
  for (const child of children) child.kill('SIGTERM');
  rmSync(scratch, { recursive: true, force: true });
}
