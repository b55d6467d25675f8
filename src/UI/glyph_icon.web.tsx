// On web the icon font costs the first page: its glyph table (55 KB) is in the entry, and the
// first icon starts the font's loader while the page mounts, then draws again once the font has
// come. These are the same Material outlines, drawn as inline SVG in the icon's box.
import type { GlyphIconProps, GlyphName } from './glyph_icon';

export type { GlyphName } from './glyph_icon';

const paths: Record<GlyphName, string> = {
  'arrow-forward': 'M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z',
  'arrow-back': 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z',
  warning: 'M1 21h22L12 2 1 21zm12-3h-2v-2h2v2zm0-4h-2v-4h2v4z',
};

export function GlyphIcon({ name, size, color }: GlyphIconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={color}
      aria-hidden="true"
      style={{ display: 'block', flexShrink: 0 }}
    >
      <path d={paths[name]} />
    </svg>
  );
}
