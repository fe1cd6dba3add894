import { parseArgs } from 'node:util';
import { startStandIns } from './standins.ts';

const DEFAULT_PORT = 8080;

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

const { values } = parseArgs({
  options: { static: { type: 'string' }, port: { type: 'string' } },
  strict: true,
});

const portText = values.port ?? process.env.PORT ?? String(DEFAULT_PORT);
const port = Number(portText);
if (!/^\d+$/.test(portText) || port > 65535) fail(`invalid port: ${portText}`);

const staticDir = values.static ?? 'dist';

try {
  const standIns = await startStandIns({ port, staticDir });
  console.log(`Vellumo: ${standIns.appUrl}`);
  console.log("Tip: open it in a phone-sized window (about 375×812), e.g. with the browser's device toolbar.");
  const stop = () => {
    void standIns.close().finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (e) {
  fail(`Vellumo stand-ins failed to start: ${e instanceof Error ? e.message : String(e)}`);
}
