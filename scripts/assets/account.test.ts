/*
 * Checks the generated QR picture from the output folder, so it must have been written there
 * first. Decoding the JPEG and scanning it shows that the code survives lossy compression, not
 * just that the file exists.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import jpeg from 'jpeg-js';
import decodeQR from 'qr/decode.js';
import { describe, expect, it } from 'vitest';
import { CUSTOMER_SERVICE_QR_TEXT } from './account';
import { OUT_DIR } from './index';

describe('customer-service QR code', () => {
  it('is a JPEG that a scanner reads as the placeholder text', () => {
    const bytes = readFileSync(join(OUT_DIR, 'mine/client_server.jpg'));
    expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    const image = jpeg.decode(bytes, { useTArray: true });
    expect(decodeQR({ width: image.width, height: image.height, data: image.data })).toBe(CUSTOMER_SERVICE_QR_TEXT);
  });
});
