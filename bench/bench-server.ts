// A server of the benchmarks' own on a temp data folder, seeded as on first
// start (with `env` added to the settings), listening on a free loopback port.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../server/app.ts';
import { loadConfig, type ServerConfig } from '../server/config.ts';
import { openDatabase, type Db } from '../server/db.ts';
import { seedIfEmpty } from '../server/seed.ts';

export interface BenchServer {
  app: FastifyInstance;
  db: Db;
  config: ServerConfig;
  origin: string;
  close(): Promise<void>;
}

export async function startBenchServer(env: Record<string, string>): Promise<BenchServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-bench-'));
  const config = { ...loadConfig({ ...process.env, ...env, VELUNOR_DATA_DIR: dataDir }), logLevel: 'error' };
  const db = openDatabase(dataDir);
  await seedIfEmpty(db, config);
  const app = await buildApp({ config, db });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  return {
    app, db, config, origin,
    close: async () => {
      await app.close();
      db.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
