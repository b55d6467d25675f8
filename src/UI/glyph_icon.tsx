import MaterialIcons from '@expo/vector-icons/MaterialIcons';

/** The few Material icons that the first page and the root draw. */
export type GlyphName = 'arrow-forward' | 'arrow-back' | 'warning';

export interface GlyphIconProps {
  name: GlyphName;
  size: number;
  color: string;
}

export function GlyphIcon({ name, size, color }: GlyphIconProps) {
  return <MaterialIcons name={name} size={size} color={color} />;
}
