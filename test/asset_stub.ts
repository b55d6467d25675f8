/**
 * Default-exports one fixed string, so an importer receives 'asset' as the value.
 */
export default 'asset';
