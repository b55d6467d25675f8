import { realText } from '../../helpers/json_numbers';

/** The map service's search link for a point: latitude 10.5, longitude 20 → `query=10.5,20.0`. */
export function mapSearchLink(latitude: number, longitude: number): string {
  return `https://www.google.com/maps/search/?api=1&query=${realText(latitude)},${realText(longitude)}`;
}
