// Says at once whether the game's address can be listened on, before anything is installed
// or built: a port in use would otherwise be reported only after a minute of work. Plain
// Node, as nothing is installed yet. Reads PORT and HOST as the level server does.
import { createServer } from 'node:net';

const host = process.env.HOST?.trim() || '127.0.0.1';
const given = process.env.PORT?.trim() || '8080';
const port = Number(given);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(
    `Tavik Zenlope cannot start: PORT must be a whole number from 0 to 65535, not "${given}".`,
  );
  process.exit(1);
}

const PROBLEMS = {
  EADDRINUSE: `port ${port} on ${host} is in use by another program. Stop that program, or choose another port: PORT=${port === 8080 ? 8081 : 8080} npm start`,
  EACCES: `port ${port} on ${host} needs more rights than this user has. Choose a port above 1023: PORT=8080 npm start`,
  EADDRNOTAVAIL: `${host} is not an address of this machine. Choose another: HOST=127.0.0.1 npm start`,
};

const probe = createServer();
probe.once('error', (error) => {
  const problem =
    PROBLEMS[error.code] ?? `${host}:${port} cannot be listened on (${error.message}).`;
  console.error(`Tavik Zenlope cannot start: ${problem}`);
  process.exit(1);
});
probe.listen(port, host, () => probe.close());
