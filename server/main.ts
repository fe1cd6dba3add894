import { parseArgs } from 'node:util';
import { OCR_MODES, type OcrMode } from './standin-state.ts';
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
// The digit test turns away '', which Number would make 0, and '1e3', which it would make 1000; 0
// itself passes.
if (!/^\d+$/.test(portText) || port > 65535) fail(`invalid port: ${portText}`);

const staticDir = values.static ?? 'dist';

// Real recognition unless told otherwise; STANDIN_OCR=canned gives the fixed answers the tests use.
const ocr = (process.env.STANDIN_OCR || 'real') as OcrMode;
if (!OCR_MODES.includes(ocr)) fail(`invalid STANDIN_OCR: ${ocr} (${OCR_MODES.join(' or ')})`);

try {
  const standIns = await startStandIns({ port, staticDir, ocr });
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
