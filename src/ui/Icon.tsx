import { StyleSheet } from 'react-native';
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';
import { ICONS, type IconName, type IconShape } from './icons';
import { colors } from './theme';

export interface IconProps {
  /** One of the icon names; any other text draws an empty square. */
  name: IconName | (string & {});
  size?: number;
  color?: string;
  strokeWidth?: number;
}

function drawShape(shape: IconShape, key: number) {
  if ('path' in shape) return <Path key={key} d={shape.path} />;
  if ('circle' in shape) {
    const [cx, cy, r] = shape.circle;
    return <Circle key={key} cx={cx} cy={cy} r={r} />;
  }
  const [x, y, width, height, cornerRadius] = shape.rect;
  return <Rect key={key} x={x} y={y} width={width} height={height} rx={cornerRadius} ry={cornerRadius} />;
}

/** A square line icon drawn on a 24-unit grid. */
export function Icon({ name, size = 22, color = colors.text, strokeWidth }: IconProps) {
  const shapes: readonly IconShape[] = Object.hasOwn(ICONS, name) ? ICONS[name as IconName] : [];
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" style={styles.svg}>
      <G fill="none" stroke={color} strokeWidth={strokeWidth ?? 1.8} strokeLinecap="round" strokeLinejoin="round">
        {shapes.map(drawShape)}
      </G>
    </Svg>
  );
}

// A square never gives way in a crowded row or column, as a native view would not.
const styles = StyleSheet.create({ svg: { flexShrink: 0 } });
