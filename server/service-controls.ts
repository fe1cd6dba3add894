import type { FastifyInstance } from 'fastify';
import { CONTROL_PREFIX } from './control-routes.ts';
import { registerConversionControls } from './conversion-controls.ts';
import { DOWNLOAD_FAULTS, type DownloadFault } from './result-files.ts';
import { OCR_MODES, type OcrMode, type StandInState } from './standin-state.ts';

// Test controls of the app server's services: the SMS codes it "sent", the pace of conversions and
// whether recognition reads the upload.

export function registerServiceControls(app: FastifyInstance, state: StandInState): void {
  app.get<{ Querystring: { mobile?: string } }>(`${CONTROL_PREFIX}sms`, (request, reply) => {
    const mobile = request.query.mobile ?? '';
    const code = state.sms.latest(mobile);
    if (code === undefined) return reply.code(404).send({ error: `no SMS code sent to "${mobile}"` });
    return { mobile, code };
  });
  registerConversionControls(app, state);
  // POST {mode: "500" | "html" | "redirect" | "stall" | "none"}: how every file download fails, until reset.
  app.post(`${CONTROL_PREFIX}files/fault`, (request, reply) => {
    const mode = (request.body as { mode?: unknown } | undefined)?.mode;
    if (mode !== 'none' && !DOWNLOAD_FAULTS.includes(mode as DownloadFault)) {
      return reply.code(400).send({ error: `mode must be "none" or one of ${DOWNLOAD_FAULTS.join(', ')}` });
    }
    state.files.fault = mode === 'none' ? undefined : (mode as DownloadFault);
    return { mode };
  });
  // POST {mode: "real" | "canned"}, until reset.
  app.post(`${CONTROL_PREFIX}ocr`, (request, reply) => {
    const mode = (request.body as { mode?: unknown } | undefined)?.mode;
    if (!OCR_MODES.includes(mode as OcrMode)) {
      return reply.code(400).send({ error: `mode must be one of ${OCR_MODES.join(', ')}` });
    }
    state.ocr = mode as OcrMode;
    return { mode };
  });
}
