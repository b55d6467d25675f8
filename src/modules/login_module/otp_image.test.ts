/*
 * Compares otpImageXml with the SVG asset, trimmed at both ends, so neither can change alone.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { otpImageXml } from './otp_image';

test('the code page draws the markup of assets/otp_image.svg', () => {
  const asset = readFileSync(join(__dirname, '../../../assets/otp_image.svg'), 'utf8');
  expect(otpImageXml).toBe(asset.trim());
});
