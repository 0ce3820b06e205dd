// Starts the stand-in server: opens (and on first start seeds) the database,
// then serves the client and the protocol on one origin.
import type { AddressInfo } from 'node:net';
import { buildApp } from './app.ts';
import { loadConfig } from './config.ts';
import { openDatabase } from './db.ts';
import { outboxFolder } from './mail.ts';
import { demoMail, seedIfEmpty } from './seed.ts';

const config = loadConfig();
const db = openDatabase(config.dataDir);
const seeded = config.seedDemo ? await seedIfEmpty(db, config) : false;
const app = await buildApp({ config, db, logger: true });

const shutdown = async () => {
  await app.close();
  db.close();
  process.exit(0);
};
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);

await app.listen({ port: config.port, host: config.host });
// The port actually bound (PORT=0 picks a free one).
const { port } = app.server.address() as AddressInfo;
const address = `http://${config.host === '0.0.0.0' ? 'localhost' : config.host}:${port}/app/`;
console.log(`Velunor stand-in server: ${address}`);
console.log(`Data folder: ${config.dataDir}${seeded ? ' (demo data seeded)' : ''}`);
if (!config.smtpUrl) console.log(`Mail outbox (sign-up and recovery codes): ${outboxFolder(config.dataDir)}`);
if (config.seedDemo) console.log(`Demo sign-in: ${demoMail} / ${config.demoPassword}`);
