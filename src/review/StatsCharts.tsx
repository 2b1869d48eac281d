import { useState } from 'react';
import { Text, View, type LayoutChangeEvent } from 'react-native';
// The bar chart alone, not the package's index of every chart kind.
import { BarChart } from 'react-native-gifted-charts/dist/BarChart';

import { themedStyles, useTheme } from '../shell/appearance';

export interface Bar {
  value: number;
  /** Under the bar; empty for none. */
  label: string;
  /** Above the bar. */
  top?: string;
}

export interface BarsProps {
  bars: readonly Bar[];
  /** The value at the top of the axis. */
  maxValue: number;
  /** After each axis number ("%"). */
  suffix?: string;
  /** The chart in words, for screen readers: the chart itself is one picture to them. */
  summary: string;
  /** Lines an axis label may take. */
  labelLines?: number;
  testID?: string;
}

const SECTIONS = 4;

/** A bar chart fitted to the width it is given, in the palette's colours, read out as its summary. */
export function Bars({ bars, maxValue, suffix = '', summary, labelLines = 1, testID }: BarsProps) {
  const styles = useStyles();
  const { colors, font } = useTheme();
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.floor(e.nativeEvent.layout.width));

  const axisWidth = font(34);
  // Room on the right for the last label, which may be wider than its bar's slot.
  const plot = Math.max(0, width - axisWidth - font(18));
  // The bars, half a gap before the first and after the last, and room for a last label wider
  // than its slot fill the plot exactly: slots are as wide as that allows, bars 62% of a slot up to a
  // width that still reads as a bar.
  const n = Math.max(1, bars.length);
  const endRoom = labelLines > 1 ? font(6) : font(14);
  const widest = font(32);
  let slot = (plot - endRoom) / (n + 0.38);
  let barWidth = slot * 0.62;
  if (barWidth > widest) {
    barWidth = widest;
    slot = (plot - endRoom + widest) / (n + 1);
  }
  barWidth = Math.max(2, barWidth);
  const spacing = Math.max(0, slot - barWidth);
  const labelStyle = { color: colors.textMuted, fontSize: font(10) };
  // A label is centred under its bar: gifted-charts gives it a box of the bar's slot, the text may be wider.
  const labelWidth = labelLines > 1 ? slot : Math.max(slot, font(30));
  return (
    <View
      style={styles.frame}
      onLayout={onLayout}
      accessible
      accessibilityRole="image"
      accessibilityLabel={summary}
      testID={testID}
    >
      {width > 0 ? (
        <BarChart
          data={bars.map((bar) => ({
            value: bar.value,
            labelComponent: () => (
              <Text
                numberOfLines={labelLines > 1 ? labelLines : undefined}
                style={[labelStyle, styles.label, { width: labelWidth, marginLeft: (slot - labelWidth) / 2 }]}
              >
                {bar.label}
              </Text>
            ),
            topLabelComponent: bar.top
              ? () => <Text style={[styles.top, { width: Math.max(slot, font(34)) }]}>{bar.top}</Text>
              : undefined,
          }))}
          width={plot}
          height={font(150)}
          maxValue={maxValue}
          noOfSections={SECTIONS}
          barWidth={barWidth}
          spacing={spacing}
          initialSpacing={spacing / 2}
          endSpacing={spacing / 2 + endRoom}
          frontColor={colors.theme}
          barBorderTopLeftRadius={Math.min(3, barWidth / 2)}
          barBorderTopRightRadius={Math.min(3, barWidth / 2)}
          xAxisColor={colors.borderStrong}
          yAxisColor={colors.borderStrong}
          rulesColor={colors.border}
          rulesType="solid"
          yAxisThickness={1}
          xAxisThickness={1}
          yAxisLabelWidth={axisWidth}
          yAxisLabelSuffix={suffix}
          yAxisTextStyle={labelStyle}
          xAxisTextNumberOfLines={labelLines}
          xAxisLabelsHeight={font(14) * labelLines}
          disableScroll
          disablePress
          isAnimated={false}
          allowFontScaling={false}
        />
      ) : null}
    </View>
  );
}

/** The top of an axis of counts: a whole number per section, at least one each. */
export function countAxisMax(values: readonly number[]): number {
  const most = Math.max(0, ...values);
  return Math.max(SECTIONS, Math.ceil(most / SECTIONS) * SECTIONS);
}

const useStyles = themedStyles(({ colors, font }) => ({
  frame: { width: '100%', paddingTop: 8, paddingBottom: 4, overflow: 'hidden' },
  top: { fontSize: font(10), color: colors.text, textAlign: 'center' },
  label: { textAlign: 'center', lineHeight: font(14), flexShrink: 0 },
}));
