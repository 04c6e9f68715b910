import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { Radius, Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';

import { Card } from '../card';
import { Text } from '../text';

export interface ChartTable {
  columns: readonly string[];
  rows: readonly (readonly string[])[];
}

/**
 * A chart with its title, a one-line summary and, at a tap, the same figures as a table (for screen readers
 * and for reading exact values). `children` draws the chart at the width it is given; the drawing itself is
 * hidden from assistive technology, which reads the summary and the table.
 */
export function ChartCard({
  title,
  summary,
  table,
  children,
  controls,
  testID,
}: {
  title: string;
  summary: string;
  table: ChartTable;
  children: (width: number) => ReactNode;
  /** Shown between the summary and the chart (a choice of series, say). */
  controls?: ReactNode;
  testID?: string;
}) {
  const colors = useAppColors();
  const [width, setWidth] = useState(0);
  const [asTable, setAsTable] = useState(false);
  const onLayout = (event: LayoutChangeEvent) => setWidth(Math.floor(event.nativeEvent.layout.width));
  return (
    <Card raised style={styles.card} testID={testID}>
      <View style={styles.head}>
        <Text variant="heading16" role="heading" aria-level={2} style={styles.title}>
          {title}
        </Text>
        <Pressable
          role="button"
          aria-label={asTable ? `Show ${title} as a chart` : `Show ${title} as a table`}
          onPress={() => setAsTable(!asTable)}
          style={[styles.toggle, { borderColor: colors.outline }]}
          testID={testID ? `${testID}-toggle` : undefined}
        >
          <Text variant="tag12" color="primaryStrong">
            {asTable ? 'Chart' : 'Table'}
          </Text>
        </Pressable>
      </View>
      <Text variant="body13" color="onSurfaceVariant" testID={testID ? `${testID}-summary` : undefined}>
        {summary}
      </Text>
      {controls}
      {asTable ? (
        <FigureTable table={table} title={title} />
      ) : (
        <View onLayout={onLayout} aria-hidden style={styles.chart}>
          {width > 0 ? children(width) : null}
        </View>
      )}
    </Card>
  );
}

function FigureTable({ table, title }: { table: ChartTable; title: string }) {
  const colors = useAppColors();
  if (table.rows.length === 0) {
    return (
      <Text variant="body13" color="muted">
        Nothing to show for this period.
      </Text>
    );
  }
  return (
    <View role="table" aria-label={title} style={[styles.table, { borderColor: colors.outline }]}>
      <View role="row" style={[styles.row, { backgroundColor: colors.surfaceVariant }]}>
        {table.columns.map((column) => (
          <Text key={column} role="columnheader" variant="strong12" style={styles.cell}>
            {column}
          </Text>
        ))}
      </View>
      {table.rows.map((row, index) => (
        <View key={index} role="row" style={[styles.row, { borderTopColor: colors.outline }, styles.bodyRow]}>
          {row.map((cell, column) => (
            <Text key={column} role="cell" variant="small12" color="onSurfaceVariant" style={styles.cell}>
              {cell}
            </Text>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: Spacing.lg, gap: Spacing.sm },
  head: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  title: { flex: 1 },
  toggle: {
    minHeight: 44,
    minWidth: 64,
    paddingHorizontal: Spacing.md,
    borderRadius: Radius.pill,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chart: { width: '100%' },
  table: { borderWidth: 1, borderRadius: Radius.sm, overflow: 'hidden' },
  row: { flexDirection: 'row' },
  bodyRow: { borderTopWidth: StyleSheet.hairlineWidth },
  cell: { flex: 1, paddingHorizontal: Spacing.xs + Spacing.xxs, paddingVertical: Spacing.xs },
});
