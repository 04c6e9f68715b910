import { useQuery } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';

import { Spacing } from '@/core/theme/tokens';
import { vialsProvider } from '@/features/vials/api/vials';
import { vialsNeedingAction } from '@/features/vials/models/vial-choice';

import { VialWarning } from './vial-warning';

/** The warnings of the open vials of a schedule's peptides that run out or expire too soon; else nothing. */
export function ScheduleVialWarnings({ peptideIds }: { peptideIds: readonly string[] }) {
  const vials = useQuery(vialsProvider());
  const warned = vials.data ? vialsNeedingAction(vials.data, peptideIds) : [];
  if (warned.length === 0) return null;
  return (
    <View style={styles.list}>
      {warned.map((vial) => (
        <VialWarning key={vial.id} vial={vial} withName />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: Spacing.xs },
});
