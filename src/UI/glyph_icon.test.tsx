/*
 * Checks the three glyph names in both drawings: the Material font must have each one, and the web
 * component must draw each as an SVG path of its own in the asked size and colour.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render } from '@testing-library/react-native';

import type { GlyphName } from './glyph_icon';
import { GlyphIcon as WebGlyphIcon } from './glyph_icon.web';

const names: GlyphName[] = ['arrow-forward', 'arrow-back', 'warning'];

describe('the icons of the first page and the root', () => {
  it.each(names)('%s is a Material icon, so the phones draw it from the font', (name) => {
    expect(MaterialIcons.glyphMap).toHaveProperty(name);
  });

  it.each([
    [16, '#FFFFFF'],
    [22, '#B3261E'],
  ])('on web each is its own outline, drawn %i px square in %s', (size, color) => {
    const outlines = names.map((name) => {
      const { UNSAFE_root } = render(<WebGlyphIcon name={name} size={size} color={color} />);
      const svg = UNSAFE_root.findByType('svg' as never);
      expect(svg.props).toMatchObject({ width: size, height: size, fill: color });
      return UNSAFE_root.findByType('path' as never).props.d as string;
    });
    // A Set drops duplicates, so the same path under two names would leave two entries instead of
    // three.
    expect(new Set(outlines).size).toBe(names.length);
    for (const d of outlines) expect(d).toMatch(/^M[\d.\s,lLhHvVzZm-]+$/);
  });
});
