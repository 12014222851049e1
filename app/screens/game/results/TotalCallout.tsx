import { StyleSheet, Text, View } from 'react-native';
import { formatShortNumber } from '../../../core/format';
import { Colors } from '../../../kit/Colors';
import { Fonts } from '../../../kit/Fonts';
import { screenClasses } from '../../../kit/screenClasses';
import { traits } from '../../../platform/traits/traits';
import { calloutPlacement } from './TotalCalloutPlacement';

export type TotalCalloutProps = {
  /** The level progress on display, 0 to 1. */
  progress: number;
  /** Outer radius of the level ring, which stands centred in the same row. */
  ringRadius: number;
  /** The point total on display. */
  total: number;
  /** 0 hides the callout, 1 shows it. */
  opacity?: number;
  testID?: string;
};

const LINE_THICKNESS = 3;
const DOT_SIZE = 9;
const LABEL_HEIGHT = 40;
/** Where the label's height is held on platforms that keep it within the row. */
const HELD_LABEL_RANGE = { min: 15, max: 85 } as const;

/**
 * A teal line from the middle of the ring's row to one side, leaving the ring at the middle of
 * its filled arc, with a dot at its outer end; beside it, against that side of the panel, the
 * word TOTAL over the point total. Laid over the ring's row, under the ring.
 */
export function TotalCallout({ progress, ringRadius, total, opacity = 1, testID = 'totalCallout' }: TotalCalloutProps) {
  const { top, side } = calloutPlacement(progress, ringRadius);
  const length = 1.2 * ringRadius;
  const labelCentre = traits.holdsCalloutLabelInRow ? Math.min(Math.max(top, HELD_LABEL_RANGE.min), HELD_LABEL_RANGE.max) : top;
  const inset = screenClasses.isLargeScreen ? 30 : 0;
  const right = side === 'right';

  return (
    <View style={[StyleSheet.absoluteFill, { opacity }]} pointerEvents="none" testID={`${testID}.${side}`}>
      <View style={[styles.line, { top: top - LINE_THICKNESS / 2, width: length }, right ? { left: '50%' } : { right: '50%' }]}>
        <View style={[styles.dot, right ? { right: -DOT_SIZE / 2 } : { left: -DOT_SIZE / 2 }]} />
      </View>
      <View
        style={[
          styles.label,
          { top: labelCentre - LABEL_HEIGHT / 2 },
          right ? { right: inset, alignItems: 'flex-end' } : { left: inset, alignItems: 'flex-start' },
        ]}
      >
        <Text style={styles.word}>TOTAL</Text>
        <Text style={styles.total} testID={`${testID}.total`}>
          {formatShortNumber(total)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    position: 'absolute',
    height: LINE_THICKNESS,
    backgroundColor: Colors.main.teal,
  },
  dot: {
    position: 'absolute',
    top: (LINE_THICKNESS - DOT_SIZE) / 2,
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: DOT_SIZE / 2,
    backgroundColor: Colors.main.teal,
  },
  label: {
    position: 'absolute',
    height: LABEL_HEIGHT,
    justifyContent: 'center',
  },
  word: {
    color: Colors.main.teal,
    fontFamily: Fonts.type.ffDinBase,
    fontWeight: Fonts.weight.bold,
    fontSize: Fonts.size.small,
  },
  total: {
    color: Colors.main.darkGrey,
    fontFamily: Fonts.type.ffDinBase,
    fontWeight: Fonts.weight.bold,
    fontSize: Fonts.size.h5,
  },
});
