// Placeholder until the builder-service double exists: listens so that the runner can start.
import { createServer } from 'node:http';

const port = Number(process.argv[2] ?? 4791);
createServer((_req, res) => res.writeHead(200, { 'Content-Type': 'application/json' }).end('{}')).listen(port, '127.0.0.1');
