import { type JsonNumber, naturalText } from './json_numbers';
import type { Translate } from '../i18n';

/** An amount in its natural form and the currency ("150 SAR", "150.0 SAR"); "-" when absent. */
export function amountText(value: JsonNumber | null, t: Translate): string {
  return value === null ? '-' : `${naturalText(value)} ${t('SAR')}`;
}
