import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { registerAgreementPages } from './agreement-pages.ts';
import { APP_PREFIX, registerAppServer, type AppRouteDef } from './app-server.ts';
import { BUSINESS_PREFIX, registerBusinessServer } from './business-server.ts';
import { CONTROL_PREFIX, registerControlRoutes } from './control-routes.ts';
import { customerRoutes } from './customer-routes.ts';
import { loginRoutes } from './login-routes.ts';
import { REPORT_PREFIX, registerReportServer, type ReportRouteDef } from './report-server.ts';
import { reportRoutes } from './report-routes.ts';
import { FILES_PREFIX, registerFileDownloads } from './result-files.ts';
import { scanRoutes } from './scan-routes.ts';
import { registerServiceControls } from './service-controls.ts';
import { StandInState, type OcrMode } from './standin-state.ts';

/** Uploads are whole scanned pages and PDF files. */
const MAX_BODY = 100 * 1024 * 1024;

/** Every app-server endpoint the stand-in answers. */
export const defaultAppRoutes: AppRouteDef[] = [...loginRoutes, ...customerRoutes, ...scanRoutes];

export const ALLOWED_HEADERS = ['token', 'showLoading', 'X-Encrypt', 'Content-Type'];

export interface StandInOptions {
  /** 0 picks a free port. */
  port?: number;
  /** Omitted: both loopback addresses, 127.0.0.1 and ::1, so that "localhost" works either way. */
  host?: string;
  /** Folder of the built app (dist, dist-e2e); omitted: no app pages. */
  staticDir?: string;
  appRoutes?: AppRouteDef[];
  reportRoutes?: ReportRouteDef[];
  state?: StandInState;
  /** Whether recognition reads the uploads ('real') or answers fixed texts; omitted: canned. */
  ocr?: OcrMode;
}

export interface StandIns {
  port: number;
  /** "http://127.0.0.1:PORT/" */
  appUrl: string;
  close(): Promise<void>;
}

const isApiPath = (path: string) =>
  [APP_PREFIX, REPORT_PREFIX, BUSINESS_PREFIX, FILES_PREFIX, CONTROL_PREFIX].some((prefix) => path.startsWith(prefix));

/** Builds the stand-ins without listening (tests use `inject`). */
export async function buildStandIns(opts: StandInOptions = {}): Promise<{ app: FastifyInstance; state: StandInState }> {
  const state = opts.state ?? new StandInState();
  if (opts.ocr) state.ocr = state.ocrAtStart = opts.ocr;
  const app = Fastify({ logger: false, bodyLimit: MAX_BODY, forceCloseConnections: true });

  await app.register(cors, {
    origin: '*',
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ALLOWED_HEADERS,
  });
  await app.register(multipart, { limits: { fileSize: MAX_BODY, fieldSize: MAX_BODY } });

  registerAppServer(app, state, opts.appRoutes ?? defaultAppRoutes);
  registerReportServer(app, state, opts.reportRoutes ?? reportRoutes);
  registerBusinessServer(app, state);
  registerFileDownloads(app, state.files);
  registerControlRoutes(app, state);
  registerServiceControls(app, state);
  registerAgreementPages(app);

  const root = opts.staticDir === undefined ? undefined : resolve(opts.staticDir);
  if (root !== undefined) {
    if (!existsSync(resolve(root, 'index.html'))) throw new Error(`no built app in ${root} (index.html missing)`);
    // A build's brotli or gzip copy of a file goes to a browser that accepts it; the file itself otherwise.
    await app.register(fastifyStatic, { root, prefix: '/', wildcard: true, preCompressed: true });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    const page = request.method === 'GET' || request.method === 'HEAD';
    // Client-side routes: any other page path gets the app.
    if (root !== undefined && page && !isApiPath(path)) return reply.sendFile('index.html');
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
  });

  return { app, state };
}

function listenRaw(server: Server, port: number, host: string): Promise<void> {
  return new Promise((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolveListen();
    });
  });
}

const errorCode = (e: unknown) => (e as NodeJS.ErrnoException | undefined)?.code;

/**
 * Listens on 127.0.0.1 and on ::1 with the same port: Chromium may take "localhost" to either.
 * ::1 is skipped where the machine has no IPv6 loopback.
 */
async function listenLoopback(app: FastifyInstance, port: number): Promise<Server | undefined> {
  for (let attempt = 0; ; attempt++) {
    const v6 = createServer(app.routing);
    let chosen: number;
    try {
      await listenRaw(v6, port, '::1');
      chosen = (v6.address() as AddressInfo).port;
    } catch (e) {
      if (errorCode(e) !== 'EADDRNOTAVAIL' && errorCode(e) !== 'EAFNOSUPPORT') throw e;
      await app.listen({ port, host: '127.0.0.1' });
      return undefined;
    }
    try {
      await app.listen({ port: chosen, host: '127.0.0.1' });
      return v6;
    } catch (e) {
      await new Promise<void>((done) => v6.close(() => done()));
      // A free port on ::1 may be taken on 127.0.0.1: pick another when any port will do.
      if (port !== 0 || errorCode(e) !== 'EADDRINUSE' || attempt >= 10) throw e;
    }
  }
}

/** Starts the app, app-server, report-server and agreement-page stand-ins in one process. */
export async function startStandIns(opts: StandInOptions = {}): Promise<StandIns> {
  const { app } = await buildStandIns(opts);
  await app.ready();
  const port = opts.port ?? 0;
  let v6: Server | undefined;
  try {
    if (opts.host === undefined) v6 = await listenLoopback(app, port);
    else await app.listen({ port, host: opts.host });
  } catch (e) {
    await app.close();
    throw e;
  }
  const actual = (app.server.address() as AddressInfo).port;
  return {
    port: actual,
    appUrl: `http://127.0.0.1:${actual}/`,
    close: async () => {
      if (v6) {
        const server = v6;
        server.closeAllConnections();
        await new Promise<void>((done) => server.close(() => done()));
      }
      await app.close();
    },
  };
}
