/*
 * The parent owns the list of rows, and each edit, addition or removal hands it a complete new
 * list. A row keeps its three texts in controllers of its own and reports all of them on each
 * edit. Values stay text here; turning them into numbers is left to `metricsOf`. The add button
 * goes away once the list holds `MAX_METRICS` rows.
 */
import { useRef, type RefObject } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  MAX_METRICS,
  metricNameError,
  metricValueError,
  type MetricText,
} from '@/features/journal/models/journal-entry';
import { FormCard } from '@/shared/ui/form-card';
import { Text } from '@/shared/ui/text';
import { TextField, useTextController, type FieldHandle } from '@/shared/ui/text-field';

import { itemLayout, JournalItem } from './journal-item';

/** A measure's row, keyed once, so that removing one keeps the others' fields. */
export interface MetricRowDraft {
  key: number;
  /**
   * Held as typed, so an unfinished or invalid value such as "many" stays in the row for its
   * validator to report.
   */
  row: MetricText;
}

/** "Your own measures": up to a few rows of a name, a value and a unit. */
export function MetricsCard({
  metrics,
  onChange,
  after,
}: {
  metrics: readonly MetricRowDraft[];
  onChange: (metrics: MetricRowDraft[]) => void;
  /** The field Enter moves on to from a row's unit. */
  after: RefObject<FieldHandle | null>;
}) {
  // Only grows, so a removed row's key is not given out again: starting with two rows, the first
  // added gets 2, and the next gets 3 even if the first is gone. The keys passed in must lie below
  // the starting length for this to hold.
  const nextKey = useRef(metrics.length);
  return (
    <FormCard title="Your own measures" icon="straighten">
      {metrics.length === 0 ? (
        <Text variant="body13" color="onSurfaceVariant">
          Up to {MAX_METRICS} of your own, such as a resting heart rate or steps.
        </Text>
      ) : null}
      {metrics.map(({ key, row }, index) => (
        <MetricRow
          key={key}
          initial={row}
          index={index}
          onChange={(changed) => onChange(metrics.map((m) => (m.key === key ? { key, row: changed } : m)))}
          onRemove={() => onChange(metrics.filter((m) => m.key !== key))}
          after={after}
        />
      ))}
      {metrics.length < MAX_METRICS ? (
        <Pressable
          role="button"
          onPress={() =>
            onChange([...metrics, { key: nextKey.current++, row: { name: '', value: '', unit: '' } }])
          }
          style={styles.add}
          testID="journal-add-metric"
        >
          <Text variant="tag12" color="primaryStrong">
            Add a measure
          </Text>
        </Pressable>
      ) : null}
    </FormCard>
  );
}

/**
 * Controllers belong to the mounted row, so the parent's stable key is what keeps texts with their
 * measure when an earlier row goes. `index` only numbers the labels, which shift after a removal.
 */
function MetricRow({
  initial,
  index,
  onChange,
  onRemove,
  after,
}: {
  initial: MetricText;
  index: number;
  onChange: (row: MetricText) => void;
  onRemove: () => void;
  after: RefObject<FieldHandle | null>;
}) {
  const name = useTextController(initial.name);
  const value = useTextController(initial.value);
  const unit = useTextController(initial.unit);
  const valueField = useRef<FieldHandle>(null);
  const unitField = useRef<FieldHandle>(null);
  // Read at call time, because a field's validity depends on its neighbours: an empty name is fine
  // in a blank row but an error once a value is there.
  const row = (): MetricText => ({ name: name.text, value: value.text, unit: unit.text });
  // Takes the edited field from the callback's text and the other two from their controllers, so
  // the reported row is right whether or not the edited controller has caught up.
  const changed = (field: keyof MetricText) => (text: string) => onChange({ ...row(), [field]: text });
  return (
    <JournalItem
      head={
        <Text variant="label12" color="onSurfaceVariant" style={itemLayout.name}>
          Measure {index + 1}
        </Text>
      }
      removeLabel={`Remove measure ${index + 1}`}
      onRemove={onRemove}
    >
      <TextField
        controller={name}
        label={`Measure ${index + 1} name`}
        prefixIcon="label"
        maxLength={40}
        validator={(text) => metricNameError({ ...row(), name: text })}
        onChanged={changed('name')}
        next={valueField}
      />
      <View style={itemLayout.row}>
        <View style={itemLayout.field}>
          <TextField
            ref={valueField}
            controller={value}
            label={`Measure ${index + 1} value`}
            prefixIcon="tag"
            keyboardType="decimal-pad"
            validator={(text) => metricValueError({ ...row(), value: text })}
            onChanged={changed('value')}
            next={unitField}
          />
        </View>
        <View style={itemLayout.field}>
          <TextField
            ref={unitField}
            controller={unit}
            label={`Measure ${index + 1} unit`}
            prefixIcon="straighten"
            maxLength={12}
            onChanged={changed('unit')}
            next={after}
          />
        </View>
      </View>
    </JournalItem>
  );
}

const styles = StyleSheet.create({
  add: { minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
