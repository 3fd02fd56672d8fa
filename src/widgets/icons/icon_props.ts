/** What a single-colour glyph takes: its tint and the side of its square. */
export interface IconProps {
  color: string;
  size?: number;
}
