// Two instances behind one address: a TCP balancer that hands each new
// connection to the next instance in turn, as a load balancer in front of a
// deployment would. Prints its address as one JSON line.
//   balancer.ts http://127.0.0.1:A http://127.0.0.1:B
import { connect, createServer } from 'node:net';

const targets = process.argv.slice(2).map((address) => new URL(address));
let next = 0;
const server = createServer((client) => {
  const target = targets[next % targets.length] as URL;
  next += 1;
  const upstream = connect(Number(target.port), target.hostname);
  client.pipe(upstream).pipe(client);
  const end = () => {
    client.destroy();
    upstream.destroy();
  };
  client.on('error', end);
  upstream.on('error', end);
});
server.listen(0, '127.0.0.1', () => {
  const where = server.address();
  if (where && typeof where === 'object')
    process.stdout.write(`${JSON.stringify({ service: `http://127.0.0.1:${where.port}` })}\n`);
});
process.on('SIGTERM', () => server.close(() => process.exit(0)));
