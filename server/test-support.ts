// A fresh server on a temp data folder for server tests (app.inject, no port).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app.ts';
import { loadConfig, type ServerConfig } from './config.ts';
import { openDatabase, type Db } from './db.ts';
import { demoMembers, seedIfEmpty } from './seed.ts';

export interface TestApp {
  app: FastifyInstance;
  db: Db;
  config: ServerConfig;
  close(): Promise<void>;
}

export async function testApp(env: Record<string, string> = {}, options: { seed?: boolean } = {}): Promise<TestApp> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunor-srv-'));
  const config = { ...loadConfig({ ...env, VELUNOR_DATA_DIR: dataDir }), clientDir: env.VELUNOR_CLIENT_DIR ?? path.join(dataDir, 'no-client') };
  const db = openDatabase(dataDir);
  if (options.seed !== false) await seedIfEmpty(db, config);
  const app = await buildApp({ config, db });
  return {
    app,
    db,
    config,
    close: async () => {
      await app.close();
      db.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export function form(fields: Record<string, string>): string {
  return new URLSearchParams(fields).toString();
}

export interface Posted {
  status: number;
  body: string;
  cookie?: string;
}

/** POSTs a form; `cookie` carries a session from an earlier answer. */
export async function postForm(app: FastifyInstance, url: string, fields: Record<string, string>, cookie?: string, headers: Record<string, string> = {}): Promise<Posted> {
  const response = await app.inject({
    method: 'POST',
    url,
    payload: form(fields),
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}), ...headers },
  });
  const setCookie = response.headers['set-cookie'];
  const first = Array.isArray(setCookie) ? setCookie[0] : setCookie;
  return { status: response.statusCode, body: response.body, cookie: first ? first.split(';')[0] : undefined };
}

export const demo = { mail: 'amara@velunor.app', password: 'velunor-demo' };

/** Signs a member in and returns the session cookie. */
export async function login(app: FastifyInstance, mail = demo.mail, password = demo.password): Promise<string> {
  const answer = await postForm(app, '/php_app/user_login.php', { user_mail_value: mail, user_password_value: password });
  if (!answer.cookie) throw new Error(`login failed: ${answer.body}`);
  return answer.cookie;
}

/** A demo member signed in: address, id and session cookie. */
export interface SignedMember {
  mail: string;
  cookie: string;
  id: number;
}

/** Signs in the demo member of that index (in the seed's order). */
export async function signInDemoMember(t: TestApp, index: number): Promise<SignedMember> {
  const mail = demoMembers[index]!.mail;
  const id = t.db.prepare('SELECT id FROM members WHERE mail = ?').pluck().get(mail) as number;
  return { mail, id, cookie: await login(t.app, mail, t.config.demoPassword) };
}
